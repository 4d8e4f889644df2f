import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  makeCertificates,
  routeTestHostsTo,
  startHttpsServer,
  type Certificates,
  type Route,
} from '../testing/node/loopback_https';
import { InstanceConfig } from './instance_config';
import { kProbeClientOptions, probeInstance } from './instance_probe';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let certificates: Certificates;
let handler: Handler;
let requests: { method?: string; url?: string; host?: string; headers: string[] }[];
let server: Awaited<ReturnType<typeof startHttpsServer>>;
let route: Route;

beforeAll(async () => {
  certificates = makeCertificates();
  server = await startHttpsServer(certificates, (request, response) => {
    requests.push({
      method: request.method,
      url: request.url,
      host: request.headers.host,
      headers: Object.keys(request.headers),
    });
    handler(request, response);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  requests = [];
  route = routeTestHostsTo(server.port, certificates.ca);
});

afterEach(() => route.restore());

test('the probe waits 6 s to connect and 6 s for the answer, 30 s at most, follows 5 redirects and reads 1 MiB', () => {
  expect(kProbeClientOptions).toEqual({
    connectTimeoutMs: 6000,
    receiveTimeoutMs: 6000,
    totalTimeoutMs: 30000,
    maxRedirects: 5,
    maxBodyBytes: 1048576,
  });
});

const instanceBody = '{"version":"5.2.0","edition":"hosted"}';

function answer(status: number, body: string | Buffer): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };
}

test('an instance is accepted with one plain GET of /api/version on port 443', async () => {
  handler = answer(200, instanceBody);
  await expect(
    InstanceConfig.probe('  HTTP://Mail.Example.TEST:8443/some/path?q=1 '),
  ).resolves.toEqual({
    ok: true,
    value: 'https://mail.example.test',
  });
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({
    method: 'GET',
    url: '/api/version',
    host: 'mail.example.test',
  });
  expect(route.requestedPorts).toEqual([443]);
  expect(requests[0].headers).not.toContain('authorization');
  expect(requests[0].headers).not.toContain('cookie');
});

test.each<[string, Handler, string, number | undefined]>([
  [
    'HTTP 404',
    answer(404, instanceBody),
    'Server answered HTTP 404 — not a Kestrune instance.',
    404,
  ],
  ['HTTP 500', answer(500, 'oops'), 'Server answered HTTP 500 — not a Kestrune instance.', 500],
  ['HTTP 501', answer(501, ''), 'Server answered HTTP 501 — not a Kestrune instance.', 501],
  [
    'HTTP 502',
    answer(502, 'Bad Gateway'),
    'The server answered HTTP 502. It may be down for maintenance — try again in a moment.',
    502,
  ],
  [
    'HTTP 503',
    answer(503, instanceBody),
    'The server answered HTTP 503. It may be down for maintenance — try again in a moment.',
    503,
  ],
  [
    'HTTP 504',
    answer(504, ''),
    'The server answered HTTP 504. It may be down for maintenance — try again in a moment.',
    504,
  ],
  ['HTTP 505', answer(505, ''), 'Server answered HTTP 505 — not a Kestrune instance.', 505],
  [
    'a 200 without "edition"',
    answer(200, '{"version":"1"}'),
    'Server answered, but it’s not a Kestrune instance.',
    undefined,
  ],
  [
    'a 200 without "version"',
    answer(200, '{"edition":"hosted"}'),
    'Server answered, but it’s not a Kestrune instance.',
    undefined,
  ],
  [
    'a 200 with the words unquoted',
    answer(200, 'version edition'),
    'Server answered, but it’s not a Kestrune instance.',
    undefined,
  ],
  [
    'an empty 200',
    answer(200, ''),
    'Server answered, but it’s not a Kestrune instance.',
    undefined,
  ],
  [
    'a 302 without a location',
    answer(302, ''),
    'Server answered HTTP 302 — not a Kestrune instance.',
    302,
  ],
])(
  '%s is refused, with the status the server answered',
  async (_name, serverHandler, text, status) => {
    handler = serverHandler;
    const refused = { ok: false, error: text };
    await expect(InstanceConfig.probe('mail.example.test')).resolves.toStrictEqual(
      status === undefined ? refused : { ...refused, status },
    );
  },
);

test('a body with invalid UTF-8 is decoded leniently and still judged', async () => {
  handler = answer(
    200,
    Buffer.concat([
      Buffer.from([0xff, 0xfe, 0xc3]),
      Buffer.from(instanceBody),
      Buffer.from([0xe2, 0x82]),
    ]),
  );
  await expect(InstanceConfig.probe('mail.example.test')).resolves.toEqual({
    ok: true,
    value: 'https://mail.example.test',
  });
});

function redirectChain(length: number, finalHost = 'mail.example.test'): Handler {
  return (request, response) => {
    const step = Number(new URL(request.url ?? '/', 'https://x').searchParams.get('step') ?? 0);
    if (step < length) {
      const next =
        step + 1 === length
          ? `https://${finalHost}/api/version?step=${step + 1}`
          : `/hop?step=${step + 1}`;
      response.writeHead(step % 2 ? 307 : 302, { location: next });
      response.end();
      return;
    }
    answer(200, instanceBody)(request, response);
  };
}

test('five redirects are followed, to another host too, one request each', async () => {
  handler = redirectChain(5, 'other.example.test');
  await expect(InstanceConfig.probe('mail.example.test')).resolves.toEqual({
    ok: true,
    value: 'https://mail.example.test',
  });
  expect(requests).toHaveLength(6);
  expect(requests[5].host).toBe('other.example.test');
});

test('a sixth redirect is refused', async () => {
  handler = redirectChain(6);
  await expect(InstanceConfig.probe('mail.example.test')).resolves.toEqual({
    ok: false,
    error: 'Could not reach https://mail.example.test — too many redirects',
  });
  expect(requests).toHaveLength(6);
});

describe('redirects go to HTTPS only', () => {
  test.each([
    ['http://mail.example.test/api/version'],
    ['HTTP://other.example.test/api/version'],
    ['file:///data/data/com.kestrune.suite/files/version.json'],
    ['data:application/json,{"version":1,"edition":2}'],
    ['http://filesystem.local/version'],
    ['ftp://mail.example.test/api/version'],
    ['http://mail.example.test:443/api/version'],
  ])('a redirect to %j is refused', async (location) => {
    handler = (request, response) => {
      if (request.url === '/api/version') {
        response.writeHead(302, { location });
        response.end();
      } else answer(200, instanceBody)(request, response);
    };
    await expect(InstanceConfig.probe('mail.example.test')).resolves.toEqual({
      ok: false,
      error: 'Could not reach https://mail.example.test — redirected to an insecure address',
    });
    expect(requests).toHaveLength(1);
  });

  test.each([['https://other.example.test/v'], ['/v'], ['//other.example.test/v']])(
    'a redirect to %j is followed',
    async (location) => {
      handler = (request, response) => {
        if (request.url === '/api/version') {
          response.writeHead(301, { location });
          response.end();
        } else answer(200, instanceBody)(request, response);
      };
      await expect(InstanceConfig.probe('mail.example.test')).resolves.toMatchObject({ ok: true });
      expect(requests).toHaveLength(2);
    },
  );
});

test('no cookie is sent or kept, across hops and probes', async () => {
  handler = (request, response) => {
    const cookie = 'session=secret; Path=/; Secure';
    if (request.url === '/api/version') {
      response.writeHead(302, { location: '/next', 'set-cookie': cookie });
      response.end();
    } else {
      response.writeHead(200, { 'set-cookie': cookie });
      response.end(instanceBody);
    }
  };
  await InstanceConfig.probe('mail.example.test');
  await InstanceConfig.probe('mail.example.test');
  expect(requests).toHaveLength(4);
  expect(requests.filter((request) => request.headers.includes('cookie'))).toEqual([]);
});

describe('failures to reach the server', () => {
  test('an untrusted certificate', async () => {
    route.restore();
    route = routeTestHostsTo(server.port);
    handler = answer(200, instanceBody);
    await expect(InstanceConfig.probe('mail.example.test')).resolves.toEqual({
      ok: false,
      error: 'Could not reach https://mail.example.test — certificate not trusted',
    });
    expect(requests).toHaveLength(0);
  });

  test('a refused connection', async () => {
    const closed = await startHttpsServer(certificates, () => undefined);
    const port = closed.port;
    await closed.close();
    route.restore();
    route = routeTestHostsTo(port, certificates.ca);
    await expect(InstanceConfig.probe('mail.example.test')).resolves.toEqual({
      ok: false,
      error: 'Could not reach https://mail.example.test — connection refused',
    });
  });

  test('an unknown host', async () => {
    await expect(InstanceConfig.probe('nowhere.example.com')).resolves.toEqual({
      ok: false,
      error: 'Could not reach https://nowhere.example.com — server not found',
    });
  });

  test('a connection closed before the answer', async () => {
    handler = (request) => request.socket.destroy();
    await expect(InstanceConfig.probe('mail.example.test')).resolves.toEqual({
      ok: false,
      error: 'Could not reach https://mail.example.test — connection closed',
    });
  });

  test('a server that accepts the request and never answers times out after both windows', async () => {
    handler = () => undefined;
    // The probe's own windows, shortened: what they add up to shows in a fraction of the time.
    const short = { ...kProbeClientOptions, connectTimeoutMs: 300, receiveTimeoutMs: 200 };
    const started = Date.now();
    await expect(probeInstance('mail.example.test', short)).resolves.toEqual({
      ok: false,
      error: 'Could not reach https://mail.example.test — timed out',
    });
    // Fetch cannot tell connecting from waiting for the answer: the two windows add up.
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThanOrEqual(500);
    expect(elapsed).toBeLessThan(900);
  });
});
