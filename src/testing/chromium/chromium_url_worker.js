// @ts-check
// The worker behind chromium_url.ts: one Chromium page that reads each address it is sent with
// the browser's own URL, answering on the port it was given and waking the waiting caller.
const { workerData } = require('node:worker_threads');

const { chromium } = require('playwright-core');

/** @type {{ executablePath: string, port: import('node:worker_threads').MessagePort, signal: Int32Array }} */
const { executablePath, port, signal } = workerData;

/** @param {unknown} reply */
function answer(reply) {
  port.postMessage(reply);
  Atomics.store(signal, 0, 1);
  Atomics.notify(signal, 0);
}

// Every part of a reading, as the page's URL gives it, or null when the page's URL refuses it.
/** @param {[string, string | undefined]} request */
function readInPage([input, base]) {
  try {
    const url = new URL(input, base);
    return {
      href: url.href,
      origin: url.origin,
      protocol: url.protocol,
      username: url.username,
      password: url.password,
      host: url.host,
      hostname: url.hostname,
      port: url.port,
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
    };
  } catch {
    return null;
  }
}

async function main() {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage();
  port.on('message', (/** @type {[string, string | undefined] | 'close'} */ request) => {
    if (request === 'close') {
      browser.close().then(() => answer({ closed: true }));
      return;
    }
    page.evaluate(readInPage, request).then(
      (reading) => answer({ reading }),
      (error) => answer({ error: String(error) }),
    );
  });
  answer({ ready: true });
}

main().catch((error) => answer({ error: String(error) }));
