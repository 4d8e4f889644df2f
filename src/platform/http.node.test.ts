import type { RequestListener } from 'node:http';

import {
  makeCertificates,
  routeTestHostsTo,
  startHttpsServer,
  type Certificates,
  type Route,
} from '../testing/node/loopback_https';
import * as fetchImpl from './fetch_impl';
import { createHttpClient, describeFailure, type HttpClientOptions } from './http';
import { failed, succeeded } from './result';

let certificates: Certificates;
let handler: RequestListener;
let server: Awaited<ReturnType<typeof startHttpsServer>>;
let route: Route;

beforeAll(async () => {
  certificates = makeCertificates();
  server = await startHttpsServer(certificates, (request, response) => handler(request, response));
  route = routeTestHostsTo(server.port, certificates.ca);
});

afterAll(async () => {
  route.restore();
  await server.close();
});

const quick: HttpClientOptions = {
  baseUrl: 'https://mail.example.test',
  connectTimeoutMs: 200,
  receiveTimeoutMs: 200,
  totalTimeoutMs: 1000,
  maxRedirects: 5,
  maxBodyBytes: 1024,
};

test('a server that trickles a byte at a time cannot hold the request past its bound', async () => {
  let timer: ReturnType<typeof setInterval> | undefined;
  handler = (_request, response) => {
    response.writeHead(200);
    timer = setInterval(() => response.write('x'), 150);
    response.on('close', () => clearInterval(timer));
  };
  const started = Date.now();
  await expect(createHttpClient(quick).get('/api/version')).resolves.toEqual(failed('timed out'));
  expect(Date.now() - started).toBeLessThan(1500);
  clearInterval(timer);
});

test('each part of the body gets its own window: a slow but steady body is read whole', async () => {
  handler = (_request, response) => {
    response.writeHead(200);
    const parts = ['{"version"', ':"1",', '"edition"', ':"x"}'];
    const next = () => {
      const part = parts.shift();
      if (part === undefined) response.end();
      else {
        response.write(part);
        setTimeout(next, 800);
      }
    };
    next();
  };
  // 2.4 s in all, more than one receive window, each gap well inside one: a busy machine's
  // delays stay inside the 1.2 s left.
  const steady = { ...quick, receiveTimeoutMs: 2000, totalTimeoutMs: 10_000 };
  await expect(createHttpClient(steady).get('/api/version')).resolves.toEqual(
    succeeded({ status: 200, body: '{"version":"1","edition":"x"}' }),
  );
}, 15_000);

test('a character split across two parts of the body arrives whole', async () => {
  const euro = Buffer.from('€');
  handler = (_request, response) => {
    response.writeHead(200);
    response.write(Buffer.concat([Buffer.from('a'), euro.subarray(0, 1)]));
    setTimeout(() => response.end(Buffer.concat([euro.subarray(1), Buffer.from('b')])), 50);
  };
  await expect(createHttpClient(quick).get('/')).resolves.toEqual(
    succeeded({ status: 200, body: 'a€b' }),
  );
});

test('a request cancelled while the server says nothing ends at once', async () => {
  handler = () => undefined;
  const cancel = new AbortController();
  const started = Date.now();
  const answer = createHttpClient({ ...quick, totalTimeoutMs: 10_000 }).get(
    '/api/version',
    cancel.signal,
  );
  setTimeout(() => cancel.abort(), 100);
  await expect(answer).resolves.toEqual(failed('cancelled'));
  expect(Date.now() - started).toBeLessThan(400);
});

test('a body that stalls between parts times out', async () => {
  handler = (_request, response) => {
    response.writeHead(200);
    response.write('{"version"');
  };
  await expect(createHttpClient(quick).get('/api/version')).resolves.toEqual(failed('timed out'));
});

test('a huge body is read only up to the bound', async () => {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  let written = 0;
  handler = (_request, response) => {
    response.writeHead(200);
    const pump = () => {
      while (written < 64 * 1024 * 1024) {
        written += chunk.length;
        if (!response.write(chunk)) {
          response.once('drain', pump);
          return;
        }
      }
      response.end();
    };
    response.on('close', () => response.removeAllListeners('drain'));
    pump();
  };
  const result = await createHttpClient({ ...quick, totalTimeoutMs: 5000 }).get('/');
  expect(result).toEqual(succeeded({ status: 200, body: 'a'.repeat(1024) }));
  expect(written).toBeGreaterThan(0);
  expect(written).toBeLessThan(64 * 1024 * 1024);
});

test('malformed UTF-8 becomes replacement characters, also when cut at the bound', async () => {
  handler = (_request, response) => {
    response.writeHead(200);
    response.end(Buffer.from([0x61, 0xff, 0x62, 0xe2, 0x82, 0xac]));
  };
  await expect(createHttpClient(quick).get('/')).resolves.toEqual(
    succeeded({ status: 200, body: 'a\uFFFDb€' }),
  );
  await expect(createHttpClient({ ...quick, maxBodyBytes: 5 }).get('/')).resolves.toEqual(
    succeeded({ status: 200, body: 'a\uFFFDb\uFFFD' }),
  );
});

test('a redirect location is resolved against the address that sent it', async () => {
  const seen: string[] = [];
  handler = (request, response) => {
    seen.push(request.url ?? '');
    if (request.url === '/a/b') {
      response.writeHead(301, { location: 'c?x=1' });
      response.end();
    } else {
      response.writeHead(204);
      response.end();
    }
  };
  await expect(createHttpClient(quick).get('/a/b')).resolves.toEqual(
    succeeded({ status: 204, body: '' }),
  );
  expect(seen).toEqual(['/a/b', '/a/c?x=1']);
});

test('each redirect hop gets a fresh window, however long the hops before it took', async () => {
  const hops = new Map([
    ['/a', '/b'],
    ['/b', '/c'],
  ]);
  handler = (request, response) => {
    // Each answer alone is well inside a window; the three together are not.
    setTimeout(() => {
      const next = hops.get(request.url ?? '');
      response.writeHead(next ? 302 : 200, next ? { location: next } : {});
      response.end(next ? '' : 'done');
    }, 1000);
  };
  // A hop's window is both time-outs together (2 s): each answer takes half of one.
  const steady = {
    ...quick,
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    totalTimeoutMs: 10_000,
  };
  await expect(createHttpClient(steady).get('/a')).resolves.toEqual(
    succeeded({ status: 200, body: 'done' }),
  );
}, 15_000);

test.each([[200], [201], [300]])(
  'a location on a status %j that is not a redirect is not followed',
  async (status) => {
    const seen: string[] = [];
    handler = (request, response) => {
      seen.push(request.url ?? '');
      response.writeHead(status, { location: '/elsewhere' });
      response.end('here');
    };
    await expect(createHttpClient(quick).get('/a')).resolves.toEqual(
      succeeded({ status, body: 'here' }),
    );
    expect(seen).toEqual(['/a']);
  },
);

describe('a request leaves nothing running once it has its outcome', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // As undici's fetch (lib/web/fetch/index.js): the promise settles with the response once its
  // head is in, or rejects; the signal is the caller's to abort.
  test.each([
    ['an answer', async () => new Response('{"version":"1"}', { status: 200 })],
    [
      'a failure',
      async () => {
        throw new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } });
      },
    ],
  ])('after %s the request is aborted and its timer gone', async (_name, settle) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const signals: AbortSignal[] = [];
    jest.spyOn(fetchImpl, 'platformFetch').mockImplementation(async (_url, init) => {
      signals.push(init!.signal!);
      return settle();
    });
    await createHttpClient(quick).get('/api/version');
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a time-out is told as such, though the fetch rejects with an error of its own', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // As expo/fetch (src/winter/fetch/fetch.ts): an abort cancels the native request, whose start
    // then rejects with a FetchError of its own rather than the signal's reason.
    jest.spyOn(fetchImpl, 'platformFetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init!.signal!.addEventListener('abort', () =>
            reject(new Error('fetch failed: Canceled')),
          );
        }),
    );
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const answer = createHttpClient(quick).get('/api/version');
    await jest.advanceTimersByTimeAsync(quick.connectTimeoutMs + quick.receiveTimeoutMs);
    await expect(answer).resolves.toEqual(failed('timed out'));
    // Each look at the clock is due within the request's bound: Node runs an overlong timer at
    // once, where a phone's would wait as long as it is told.
    const delays = timers.mock.calls.map(([, ms]) => ms ?? 0);
    expect(Math.max(...delays)).toBeLessThanOrEqual(quick.totalTimeoutMs);
  });
});

describe('describeFailure', () => {
  test.each([
    [
      { message: 'fetch failed', cause: { code: 'ERR_TLS_CERT_ALTNAME_INVALID' } },
      'certificate does not match the server',
    ],
    [{ message: 'fetch failed', cause: { code: 'CERT_HAS_EXPIRED' } }, 'certificate expired'],
    [{ message: 'fetch failed', cause: { code: 'ECONNRESET' } }, 'connection closed'],
    [{ message: 'fetch failed', cause: { code: 'EHOSTUNREACH' } }, 'network unreachable'],
    [{ message: 'fetch failed', cause: { code: 'ENETUNREACH' } }, 'network unreachable'],
    [new Error('java.net.NoRouteToHostException: Host unreachable'), 'network unreachable'],
    [{ message: 'fetch failed', cause: { code: 'ENOTFOUND' } }, 'server not found'],
    [{ message: 'fetch failed', cause: { code: 'EAI_AGAIN' } }, 'server not found'],
    [new Error('java.net.UnknownHostException: mail.example.com'), 'server not found'],
    [
      new Error('android_getaddrinfo failed: No address associated with hostname'),
      'server not found',
    ],
    [
      new Error('javax.net.ssl.SSLPeerUnverifiedException: Hostname mail.example.com not verified'),
      'certificate does not match the server',
    ],
    [
      new Error("java.security.cert.CertificateException: mail.example.com doesn't match"),
      'certificate does not match the server',
    ],
    [
      new Error('java.security.cert.CertificateExpiredException: certificate expired'),
      'certificate expired',
    ],
    [
      { message: 'fetch failed', cause: { code: 'SELF_SIGNED_CERT_IN_CHAIN' } },
      'certificate not trusted',
    ],
    [
      new Error('java.security.cert.CertPathValidatorException: path does not chain'),
      'certificate not trusted',
    ],
    [
      { message: 'fetch failed', cause: { code: 'ERR_SSL_WRONG_VERSION_NUMBER' } },
      'secure connection failed',
    ],
    [
      new Error('javax.net.ssl.SSLHandshakeException: Handshake failed'),
      'secure connection failed',
    ],
    [
      new Error('Client network socket disconnected before secure TLS connection was established'),
      'secure connection failed',
    ],
    [{ message: 'fetch failed', cause: { code: 'UND_ERR_CONNECT_TIMEOUT' } }, 'timed out'],
    [new Error('The request timed out.'), 'timed out'],
    [{ message: 'fetch failed', cause: { code: 'EPIPE' } }, 'connection closed'],
    [
      { message: 'fetch failed', cause: { code: 'UND_ERR_SOCKET', message: 'other side closed' } },
      'connection closed',
    ],
    [new Error('java.net.SocketException: Connection reset'), 'connection closed'],
    [new Error('java.net.UnknownHostException: Unable to resolve host "x"'), 'server not found'],
    [new Error('java.net.ConnectException: Failed to connect to x/1.2.3.4:443'), 'network error'],
    [new Error('failed to connect: ECONNREFUSED (Connection refused)'), 'connection refused'],
    [
      new Error(
        'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.',
      ),
      'certificate not trusted',
    ],
    [new Error('java.net.SocketTimeoutException: timeout'), 'timed out'],
    [new Error('unexpected end of stream on https://x/...'), 'connection closed'],
    [new TypeError('Network request failed'), 'network error'],
    ['weird', 'network error'],
    ['read ECONNRESET', 'connection closed'],
    [undefined, 'network error'],
  ])('%p is described as %j', (error, description) => {
    expect(describeFailure(error)).toBe(description);
  });

  test('a chain of causes that loops is read only so far', () => {
    const looping: Error = new Error('fetch failed');
    looping.cause = looping;
    expect(describeFailure(looping)).toBe('network error');
  });
});
