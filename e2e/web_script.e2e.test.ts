import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import { chromium } from 'playwright-core';

import { findChromium } from '../src/testing/chromium/chromium';
import {
  chromiumFlags,
  portTakenMessage,
  startDevInstance,
  type DevInstance,
} from '../tools/dev-instance/server';
import { swapIn } from '../tools/web/run';

// `npm run web` beside a running instance: it must leave that instance alone.

const root = join(__dirname, '..');

test('a run on a taken port stops before it builds, with the one port line', async () => {
  const taken: Server = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as AddressInfo).port;
  try {
    const run = spawn('node', [join(root, 'tools', 'web', 'run.js')], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
    });
    let stdout = '';
    let stderr = '';
    run.stdout.on('data', (chunk) => (stdout += chunk));
    run.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => run.on('close', resolve));
    expect({ code, stdout, stderr }).toEqual({
      code: 1,
      // The exporter prints as soon as it starts: nothing was built.
      stdout: '',
      stderr: `${portTakenMessage(port)}\n`,
    });
  } finally {
    taken.close();
  }
});

test.describe('a new build swapped in under a running instance', () => {
  let folder: string;
  let instance: DevInstance;

  const build = (name: string, text: string) => {
    const dir = join(folder, name);
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), `<!doctype html><p>${text}</p>`);
    return dir;
  };

  function fetchPage(): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const request = get(
        {
          host: '127.0.0.1',
          port: instance.port,
          path: '/some/app/route',
          servername: 'mail.example.test',
          ca: instance.certificates.ca,
        },
        (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      request.on('error', reject);
    });
  }

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kestrune-swap-'));
    const target = build('web', 'build 0');
    instance = await startDevInstance({ port: 0, webRoot: target });
  });

  test.afterAll(async () => {
    await instance?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('every request is answered from one whole build, and the old builds are gone', async () => {
    const answers: { status: number; body: string }[] = [];
    let swapping = true;
    const requests = (async () => {
      while (swapping) answers.push(await fetchPage());
    })();
    for (let n = 1; n <= 20; n += 1) {
      swapIn(build(`web.new-${n}`, `build ${n}`), join(folder, 'web'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    swapping = false;
    await requests;

    expect(answers.length).toBeGreaterThan(20);
    const whole = answers.filter((answer) => answer.status === 200);
    // The instant between the two renames may cost a request, answered "reload".
    expect(answers.length - whole.length).toBeLessThanOrEqual(2);
    expect(answers.every((answer) => [200, 503].includes(answer.status))).toBe(true);
    expect(
      whole.filter((answer) => !/^<!doctype html><p>build \d+<\/p>$/.test(answer.body)),
    ).toEqual([]);
    expect(await fetchPage()).toEqual({ status: 200, body: '<!doctype html><p>build 20</p>' });
    expect(readdirSync(folder)).toEqual(['web']);
  });

  test('the printed Chromium command, as root without a display, reaches the app and no other host', async () => {
    const flags = chromiumFlags(instance.port, { root: true, display: false });
    // Every other host is left unresolved, wherever the machine's DNS would send it.
    expect(flags[0]).toMatch(
      /^--host-resolver-rules=MAP mail\.example\.test:443 .*,MAP \* ~NOTFOUND$/,
    );
    expect(flags.slice(1)).toEqual(['--ignore-certificate-errors', '--no-sandbox', '--headless']);
    expect(chromiumFlags(instance.port, { root: false, display: true }).slice(1)).toEqual([
      '--ignore-certificate-errors',
    ]);
    const browser = await chromium.launch({ executablePath: findChromium(), args: flags });
    try {
      const page = await browser.newPage();
      const app = await page.goto('https://mail.example.test/some/app/route');
      expect(app?.status()).toBe(200);
      await expect(page.goto('https://example.com/')).rejects.toThrow(/ERR_NAME_NOT_RESOLVED/);
    } finally {
      await browser.close();
    }
  });
});
