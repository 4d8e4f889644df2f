// Headless Chromium set like the Android web view, with HTTPS servers on loopback for the test
// hosts: the engine under cdp_webview.tsx's native views.
import { act } from '@testing-library/react-native';
import { createHash, createPublicKey } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { chromium, type BrowserContext } from 'playwright-core';

import { findChromium } from './chromium';
import { makeCertificates } from '../node/certificates';
import { cdpWebViews } from './cdp_views';
import { startHttpsServer } from '../node/loopback_https';
import { devHosts, signInHost } from '../node/test_hosts';

/** The hosts that resolve, all to loopback; every other name is unresolvable. */
export const engineHosts = [
  ...devHosts,
  signInHost,
  // The instance's name as a subdomain of another host: resolvable, so a request would show.
  'mail.example.test.other.example.test',
] as const;

export type PageHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  body: string,
) => void;

export interface SeenRequest {
  method: string;
  /** host + path, as "mail.example.test/mailbox". */
  address: string;
  body: string;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startEngine() {
  const certificates = makeCertificates(engineHosts);
  const requests: SeenRequest[] = [];
  let pages: Record<string, PageHandler> = {};
  const server = await startHttpsServer(certificates, (request, response) => {
    cdpWebViews.noteActivity();
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const address = `${request.headers.host}${request.url}`;
      // Chromium asks for a tab icon; the Android web view does not.
      if (request.url !== '/favicon.ico') requests.push({ method: request.method!, address, body });
      const handler = pages[address] ?? pages[address.replace(/\?.*$/, '')];
      if (handler) handler(request, response, body);
      else response.writeHead(404, { 'content-type': 'text/html' }).end('<p>Not here</p>');
    });
  });
  const { port } = server;
  // Chromium may hold a socket it opened ahead of time: a server that is down drops them all.
  const sockets = new Set<Socket>();
  server.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let down = false;
  // Chromium trusts exactly this leaf, as the device trusts the instance's real certificate.
  const spki = createHash('sha256')
    .update(createPublicKey(certificates.cert).export({ type: 'spki', format: 'der' }))
    .digest('base64');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Android blocks window.open without a gesture (javaScriptCanOpenWindowsAutomatically).
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: [
      `--host-resolver-rules=${engineHosts.map((host) => `MAP ${host} 127.0.0.1:${port}`).join(',')},MAP * ~NOTFOUND`,
      `--ignore-certificate-errors-spki-list=${spki}`,
      // The Android web view runs every site in one renderer and keeps no back-forward cache.
      '--disable-site-isolation-trials',
      '--disable-back-forward-cache',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
  // New windows: the opener target id names the view whose page opened one. Chromium's window
  // is left to the browser context, which ends with the test: closing it while Playwright
  // attaches to it can stall the opener's renderer, which it shares.
  const targets = await browser.newBrowserCDPSession();
  targets.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.openerId) void cdpWebViews.byTarget(targetInfo.openerId)?.popupCreated();
  });
  await targets.send('Target.setDiscoverTargets', { discover: true });

  let context: BrowserContext | undefined;
  return {
    requests,
    /** The pages the servers answer with, by host + path; anything else is a 404. */
    serve(next: Record<string, PageHandler>) {
      pages = next;
    },
    /** A fresh browser profile (cookies, history) and an empty request log. */
    async beginTest() {
      await this.serverUp();
      await context?.close();
      context = await browser.newContext({
        acceptDownloads: false,
        viewport: { width: 360, height: 800 },
      });
      cdpWebViews.reset(context);
      requests.length = 0;
    },
    /** Every host stops answering: connections are refused. */
    async serverDown() {
      down = true;
      await new Promise<void>((resolve) => {
        server.server.close(() => resolve());
        sockets.forEach((socket) => socket.destroy());
      });
    },
    async serverUp() {
      if (!down) return;
      down = false;
      await new Promise<void>((resolve) => server.server.listen(port, '127.0.0.1', resolve));
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export type Engine = Awaited<ReturnType<typeof startEngine>>;

/** Waits, letting the page's events reach React, until `condition` holds. */
export async function until(
  condition: () => boolean,
  what: string | (() => string),
  timeoutMs = 5000,
) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${typeof what === 'string' ? what : what()}`);
    }
    await act(() => delay(10));
  }
}

/** Waits until the views have had nothing to report for `quietMs`: whatever follows came. */
export async function settled(quietMs = 150) {
  await until(
    () => cdpWebViews.isQuiet(quietMs),
    () => `the page to settle: ${cdpWebViews.describeLoading()}`,
    10_000,
  );
}

/** An HTML page with the given body. */
export const html =
  (body: string, headers: Record<string, string> = {}): PageHandler =>
  (_request, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers })
      .end(`<!doctype html><meta name="viewport" content="width=device-width"><body>${body}`);

export const redirect =
  (location: string, status = 302): PageHandler =>
  (_request, response) =>
    response.writeHead(status, { location }).end();
