// Chromium's own URL reader as a synchronous class, for code that reads addresses as `URL` does:
// a worker thread keeps a Chromium page open (chromium_url_worker.js) and each reading waits for
// the page's answer, so the same tables run on the phone's reader and on the browser build's.
import { join } from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

import { findChromium } from './chromium';

/** The parts of an address as the page's URL gives them. */
interface Reading {
  href: string;
  origin: string;
  protocol: string;
  username: string;
  password: string;
  host: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
}

type Reply = { ready: true } | { closed: true } | { reading: Reading | null } | { error: string };

const kStartMs = 60_000;
const kReadMs = 10_000;

export interface ChromiumUrlReader {
  /** A class read-only in the parts `URL` gives, each read by Chromium. */
  readonly URL: typeof URL;
  close(): Promise<void>;
}

/** Starts Chromium and waits until its page reads addresses. */
export function startChromiumUrlReader(): ChromiumUrlReader {
  const signal = new Int32Array(new SharedArrayBuffer(4));
  const { port1, port2 } = new MessageChannel();
  const worker = new Worker(join(__dirname, 'chromium_url_worker.js'), {
    workerData: { executablePath: findChromium(), port: port2, signal },
    transferList: [port2],
  });

  function waitForReply(ms: number): Reply {
    if (Atomics.wait(signal, 0, 0, ms) === 'timed-out') {
      throw new Error(`Chromium's URL reader did not answer within ${ms} ms`);
    }
    Atomics.store(signal, 0, 0);
    const reply = receiveMessageOnPort(port1)?.message as Reply | undefined;
    if (reply === undefined) throw new Error('Chromium’s URL reader woke without an answer');
    if ('error' in reply) throw new Error(`Chromium's URL reader failed: ${reply.error}`);
    return reply;
  }

  waitForReply(kStartMs);
  const readings = new Map<string, Reading | null>();

  function read(input: string, base: string | undefined): Reading | null {
    const key = JSON.stringify([input, base]);
    if (!readings.has(key)) {
      port1.postMessage([input, base]);
      const reply = waitForReply(kReadMs);
      readings.set(key, 'reading' in reply ? reply.reading : null);
    }
    return readings.get(key) ?? null;
  }

  class ChromiumURL {
    readonly href!: string;
    readonly origin!: string;
    readonly protocol!: string;
    readonly username!: string;
    readonly password!: string;
    readonly host!: string;
    readonly hostname!: string;
    readonly port!: string;
    readonly pathname!: string;
    readonly search!: string;
    readonly hash!: string;

    static canParse(input: string | URL, base?: string | URL): boolean {
      return read(String(input), base === undefined ? undefined : String(base)) !== null;
    }

    constructor(input: string | URL, base?: string | URL) {
      const reading = read(String(input), base === undefined ? undefined : String(base));
      if (reading === null) throw new TypeError(`Invalid URL: ${String(input)}`);
      Object.assign(this, reading);
    }

    toString() {
      return this.href;
    }

    toJSON() {
      return this.href;
    }
  }

  return {
    URL: ChromiumURL as unknown as typeof URL,
    async close() {
      port1.postMessage('close');
      try {
        waitForReply(kReadMs);
      } finally {
        await worker.terminate();
      }
    },
  };
}
