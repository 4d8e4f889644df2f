#!/usr/bin/env node
// @ts-check
// A small hosted instance for trying the app: the version endpoint, a mailbox page that exercises
// the page bridge, and a sign-in page. It also serves the app's web build, so that in a browser
// the app and the instance share one origin.
const { spawn } = require('node:child_process');
const { randomBytes } = require('node:crypto');
const { createReadStream, existsSync, statSync } = require('node:fs');
const { request: httpRequest } = require('node:http');
const { createServer } = require('node:https');
const { extname, join, normalize } = require('node:path');

const { makeCertificates } = require('../../src/testing/node/certificates');
const {
  devHosts,
  hostResolverRules,
  signInHost,
  thirdHost,
} = require('../../src/testing/node/test_hosts');
const { attachment, loginPage, mailboxPage, redirector, resetPage } = require('./pages');

/** @typedef {import('../../src/testing/node/certificates').Certificates} Certificates */
/** @typedef {'ok' | 'not-instance' | 'http-404' | 'http-503' | 'stall' | 'down'} Mode */
/** How users sign in: on the instance's own page alone, or through the company's provider. */
/** @typedef {'off' | 'oidc' | 'saml'} SignInMode */
/**
 * @typedef {object} DevInstance
 * @property {number} port
 * @property {Certificates} certificates
 * @property {(mode: Mode) => void} setMode
 * @property {(mode: SignInMode) => void} setSignIn
 * @property {() => Promise<void>} close
 */

/** @type {readonly Mode[]} */
const modes = ['ok', 'not-instance', 'http-404', 'http-503', 'stall', 'down'];
/** @type {(text: string | null) => text is Mode} */
const isMode = (text) => modes.some((mode) => mode === text);
/** @type {readonly SignInMode[]} */
const signInModes = ['off', 'oidc', 'saml'];
/** @type {(text: string | null) => text is SignInMode} */
const isSignInMode = (text) => signInModes.some((mode) => mode === text);
const protocolNames = { oidc: 'OpenID Connect', saml: 'SAML' };
const sessionCookie = 'ks_session';
/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** @param {string} path */
function isInstancePath(path) {
  return (
    path === '/api/version' ||
    path === attachment.path ||
    path === redirector.path ||
    path.startsWith('/mailbox') ||
    path.startsWith('/login')
  );
}

/**
 * Starts the instance. `mode` decides how the instance paths answer: "ok", "not-instance"
 * (a 200 that is not a version document), "http-404", "http-503" (a proxy in front of an
 * instance under maintenance), "stall" (never answers) or "down" (drops the connection). The
 * app's own files are always served. `signIn` decides how users sign in ("off": the mailbox
 * opens without a sign-in; "oidc" and "saml": through the company's provider, see
 * sign_in_host.mjs).
 * @param {{ port?: number, host?: string, webRoot?: string, signIn?: SignInMode }} [options]
 * @returns {Promise<DevInstance>}
 */
async function startDevInstance({ port = 8443, host = '127.0.0.1', webRoot, signIn = 'off' } = {}) {
  const certificates = makeCertificates([...devHosts, signInHost]);
  /** @type {{ mode: Mode, signIn: SignInMode }} */
  const state = { mode: 'ok', signIn };
  /**
   * The instance's sessions, made when the company's provider has signed a user in: the user by
   * the session cookie's value.
   * @type {Map<string, string>}
   */
  const sessions = new Map();
  const signInHostProcess = await startSignInHost(certificates);
  /** @type {Set<import('node:http').ServerResponse>} */
  const stalled = new Set();

  const server = createServer({ key: certificates.key, cert: certificates.cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://localhost');
    const path = url.pathname;

    if (req.headers.host === signInHost) {
      forward(req, res, signInHostProcess.port, state.signIn);
      return;
    }

    if (path === '/__dev/reset') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(resetPage());
      return;
    }

    if (path === '/__dev/mode') {
      const wanted = url.searchParams.get('set');
      if (wanted !== null && !isMode(wanted)) {
        res.writeHead(400, { 'content-type': 'text/plain' });
        res.end(`Modes: ${modes.join(', ')}\n`);
        return;
      }
      if (wanted !== null) state.mode = wanted;
      res.writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
      res.end(`${state.mode}\n`);
      return;
    }

    if (path === '/__dev/sign-in') {
      const wanted = url.searchParams.get('set');
      if (wanted !== null && !isSignInMode(wanted)) {
        res.writeHead(400, { 'content-type': 'text/plain' });
        res.end(`Sign-in modes: ${signInModes.join(', ')}\n`);
        return;
      }
      if (wanted !== null) state.signIn = wanted;
      res.writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
      res.end(`${state.signIn}\n`);
      return;
    }

    if (isInstancePath(path)) {
      if (state.mode === 'down') {
        req.socket.destroy();
        return;
      }
      if (state.mode === 'stall') {
        stalled.add(res);
        res.on('close', () => stalled.delete(res));
        return;
      }
      const headers = { 'cache-control': 'no-store', 'access-control-allow-origin': '*' };
      if (state.mode === 'http-404') {
        res.writeHead(404, { ...headers, 'content-type': 'text/plain' });
        res.end('Not found\n');
        return;
      }
      if (state.mode === 'http-503') {
        res.writeHead(503, { ...headers, 'content-type': 'text/plain', 'retry-after': '60' });
        res.end('Down for maintenance\n');
        return;
      }
      if (path === attachment.path) {
        serveAttachment(req, res, headers);
        return;
      }
      if (path === redirector.path) {
        res.writeHead(302, { ...headers, location: url.searchParams.get('url') ?? '/mailbox' });
        res.end();
        return;
      }
      if (path === '/api/version') {
        res.writeHead(200, { ...headers, 'content-type': 'application/json' });
        res.end(
          state.mode === 'not-instance'
            ? '{"name":"some other web server"}'
            : '{"version":"5.2.0","edition":"development"}',
        );
        return;
      }
      const company = state.signIn === 'off' ? undefined : state.signIn;
      if (company && path.startsWith('/login/sso/')) {
        forward(req, res, signInHostProcess.port, company, (user) => {
          const id = randomBytes(16).toString('base64url');
          sessions.set(id, user);
          return `${sessionCookie}=${id}; Path=/; Secure; HttpOnly; SameSite=Lax`;
        });
        return;
      }
      const user = sessions.get(cookieOf(req, sessionCookie));
      if (company && path.startsWith('/mailbox') && user === undefined) {
        res.writeHead(302, { ...headers, location: '/login' });
        res.end();
        return;
      }
      if (!path.startsWith('/login')) res.setHeader('set-cookie', attachmentSessionCookie);
      res.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8' });
      res.end(
        path.startsWith('/login')
          ? loginPage(company && protocolNames[company])
          : mailboxPage(path, company && user),
      );
      return;
    }

    serveApp(webRoot, path, res);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    port: address.port,
    certificates,
    setMode(mode) {
      state.mode = mode;
    },
    setSignIn(mode) {
      state.signIn = mode;
    },
    close() {
      signInHostProcess.stop();
      stalled.forEach((res) => res.destroy());
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The value of the cookie `name` the request carries, or '' without one.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} name
 */
function cookieOf(req, name) {
  const pair = (req.headers.cookie ?? '').split(/;\s*/).find((p) => p.startsWith(`${name}=`));
  return pair?.slice(name.length + 1) ?? '';
}

/**
 * Starts the company sign-in's process (sign_in_host.mjs), which answers the provider host and
 * the instance's sign-in paths on a loopback port of its own.
 * @param {Certificates} certificates its SAML answers are signed with the instance's own key
 * @returns {Promise<{ port: number, stop: () => void }>}
 */
function startSignInHost(certificates) {
  const child = spawn(process.execPath, [join(__dirname, 'sign_in_host.mjs')], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: {
      ...process.env,
      KESTRUNE_SIGN_IN: JSON.stringify({
        instanceOrigin: `https://${devHosts[0]}`,
        providerOrigin: `https://${signInHost}`,
        thirdHostLink: `https://${thirdHost}/help`,
        signing: { key: certificates.key, cert: certificates.cert },
      }),
    },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The sign-in host ended early (${code})`)));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (/** @type {string} */ chunk) => {
      output += chunk;
      const line = output.split('\n', 2);
      if (line.length < 2) return;
      child.stdout.removeAllListeners('data');
      child.removeAllListeners('exit');
      resolve({ port: JSON.parse(line[0]).port, stop: () => child.stdin.end() });
    });
  });
}

/**
 * Hands the request to the sign-in process, as a proxy in front of it would: the host and the
 * scheme in forwarded headers, the sign-in mode in one of its own. A user the answer names as
 * signed in gets the instance's session cookie from `session`.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} port
 * @param {SignInMode} mode
 * @param {(user: string) => string} [session]
 */
function forward(req, res, port, mode, session) {
  const headers = {
    ...req.headers,
    'x-forwarded-host': req.headers.host ?? '',
    'x-forwarded-proto': 'https',
    'x-dev-sign-in': mode,
  };
  const upstream = httpRequest(
    { host: '127.0.0.1', port, method: req.method, path: req.url, headers },
    (answer) => {
      const { 'x-dev-signed-in': user, ...answerHeaders } = answer.headers;
      if (typeof user === 'string' && session) {
        const cookies = answerHeaders['set-cookie'] ?? [];
        answerHeaders['set-cookie'] = [...cookies, session(user)];
      }
      res.writeHead(answer.statusCode ?? 502, answerHeaders);
      answer.pipe(res);
    },
  );
  upstream.once('error', () => res.destroy());
  req.pipe(upstream);
}

const attachmentSessionCookie = `${attachment.cookie.name}=${attachment.cookie.value}; Path=${attachment.cookie.path}; Secure; HttpOnly; SameSite=Lax`;

/**
 * The mailbox's attachment, for a request with the session cookie of its path; without it the
 * answer is a 401, as a signed-out download would get.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Record<string, string>} headers
 */
function serveAttachment(req, res, headers) {
  const sent = (req.headers.cookie ?? '').split(/;\s*/);
  if (!sent.includes(`${attachment.cookie.name}=${attachment.cookie.value}`)) {
    res.writeHead(401, { ...headers, 'content-type': 'text/plain' });
    res.end('Sign in to download attachments.\n');
    return;
  }
  res.writeHead(200, {
    ...headers,
    'content-type': attachment.type,
    'content-disposition': `attachment; filename="${attachment.name}"`,
  });
  res.end(attachment.body);
}

/**
 * @param {string | undefined} webRoot
 * @param {string} path
 * @param {import('node:http').ServerResponse} res
 */
function serveApp(webRoot, path, res) {
  if (!webRoot) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('No web build of the app here: run `npm run web`.\n');
    return;
  }
  // Between the two renames of a swap the folder is briefly gone: the same answer as a file that
  // vanishes mid-swap below.
  if (!existsSync(webRoot)) {
    replacingBuild(res);
    return;
  }
  const wanted = normalize(join(webRoot, decodeURIComponent(path)));
  const inside = wanted.startsWith(normalize(webRoot));
  const file =
    inside && existsSync(wanted) && statSync(wanted).isFile()
      ? wanted
      : join(webRoot, 'index.html');
  // `npm run web` swaps a new build in under a running instance: a file can vanish between the
  // look above and the open, and that costs one request, not the instance.
  const stream = createReadStream(file);
  stream.once('open', () => {
    res.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      'content-security-policy': appFramePolicy,
    });
    stream.pipe(res);
  });
  stream.once('error', () => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    replacingBuild(res);
  });
}

// The app's frame cannot ask the navigation rule before a redirect or a script takes it away: the
// browser keeps it on the hosts this instance and its provider answer for, and tells the app of
// each navigation it blocked (a securitypolicyviolation event), which puts the frame back.
const appFramePolicy = `frame-src 'self' blob: ${[...devHosts, signInHost]
  .map((host) => `https://${host}`)
  .join(' ')}`;

/** @param {import('node:http').ServerResponse} res */
function replacingBuild(res) {
  res.writeHead(503, { 'content-type': 'text/plain', 'retry-after': '1' });
  res.end(
    'The web build is being replaced (or not made yet: run `npm run web`); reload the page.\n',
  );
}

/** @param {number} port */
function portTakenMessage(port) {
  return `Port ${port} is taken (is the instance already running?): pick another with PORT=<port>, for example PORT=9443 npm run web`;
}

/** The port `npm run web` and `npm run dev-instance` use, from PORT. */
function commandLinePort() {
  return Number(process.env.PORT ?? 8443);
}

/**
 * The flags of the Chromium command that opens the app: the instance's hosts routed to `port` on
 * loopback and every other host left unresolved, so nothing the app's pages ask leaves the
 * machine; `--no-sandbox` where it runs as root, where Chromium refuses to start without it, and
 * `--headless` where there is no display to open a window on.
 * @param {number} port
 * @param {{ root: boolean, display: boolean }} where
 */
function chromiumFlags(port, { root, display }) {
  return [
    `--host-resolver-rules=${hostResolverRules(port)},MAP * ~NOTFOUND`,
    '--ignore-certificate-errors',
    ...(root ? ['--no-sandbox'] : []),
    ...(display ? [] : ['--headless']),
  ];
}

/** The Chromium command for this machine and user, as `npm run web` prints it. */
function chromiumCommand(/** @type {number} */ port) {
  const flags = chromiumFlags(port, {
    root: process.getuid?.() === 0,
    display: Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY),
  });
  const quoted = flags.map((flag) => flag.replace(/=(.* .*)$/, '="$1"'));
  return ['chromium', ...quoted, 'https://mail.example.test/'].join(' ');
}

/** Starts the instance on the command line's port, on the web build in dist/web. */
function runFromCommandLine() {
  const port = commandLinePort();
  const webRoot = join(__dirname, '..', '..', 'dist', 'web');
  startDevInstance({ port, webRoot }).then(
    (instance) => {
      console.log(`Development instance on https://127.0.0.1:${instance.port}`);
      console.log(`Instance hosts: ${devHosts.join(', ')} (certificate from a throw-away CA)`);
      console.log(`Switch modes: https://mail.example.test/__dev/mode?set=<${modes.join('|')}>`);
      console.log(
        `Company sign-in at ${signInHost}: https://mail.example.test/__dev/sign-in?set=<${signInModes.join('|')}>`,
      );
      console.log('Back to the first-run screen: https://mail.example.test/__dev/reset');
      console.log('Open the app in Chromium with the host names routed here:');
      console.log(`  ${chromiumCommand(instance.port)}`);
    },
    (error) => {
      if (error.code === 'EADDRINUSE') {
        console.error(portTakenMessage(port));
      } else {
        console.error(`The development instance could not start: ${error.message}`);
      }
      process.exitCode = 1;
    },
  );
}

module.exports = {
  startDevInstance,
  modes,
  signInModes,
  portTakenMessage,
  commandLinePort,
  runFromCommandLine,
  chromiumFlags,
};

if (require.main === module) runFromCommandLine();
