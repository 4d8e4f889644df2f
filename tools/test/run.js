// @ts-check
// `npm test`'s last part: jest's projects and the browser walks (Playwright Test) side by side,
// as they share no state and jest's projects alone take about as long as the walks. Jest prints
// as it goes and takes the arguments given to `npm test` (CI's cache folder); the walks' report
// is held and printed whole once both are done. Fails when either fails.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');

const walks = spawn('npm', ['run', '--silent', 'test:walks'], {
  stdio: ['ignore', 'pipe', 'pipe'],
});
/** @type {Buffer[]} */
const report = [];
walks.stdout.on('data', (chunk) => report.push(chunk));
walks.stderr.on('data', (chunk) => report.push(chunk));
const walksDone = new Promise((resolve) => walks.on('close', resolve));

const jestArguments = ['--ci', ...process.argv.slice(2)];
const jest = spawn('npm', ['run', '--silent', 'test:jest', '--', ...jestArguments], {
  stdio: 'inherit',
});
const jestDone = new Promise((resolve) => jest.on('close', resolve));

Promise.all([jestDone, walksDone]).then(([jestCode, walksCode]) => {
  process.stdout.write(Buffer.concat(report));
  process.exitCode = jestCode === 0 && walksCode === 0 ? 0 : 1;
});
