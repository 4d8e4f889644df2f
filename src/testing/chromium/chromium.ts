// Chromium for the browser walk, the bench and the engine tests: found on this machine, never
// downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

import { hostResolverRules } from '../node/test_hosts';

/** Chromium from a setting or the PATH; the tests never download a browser of their own. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** Chromium with the instance host names routed to a loopback port. */
export function launchBrowser(port: number): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      `--host-resolver-rules=${hostResolverRules(port)}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
