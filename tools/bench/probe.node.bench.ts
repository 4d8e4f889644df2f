import { InstanceConfig } from '../../src/instance/instance_config';
import {
  makeCertificates,
  routeTestHostsTo,
  startHttpsServer,
} from '../../src/testing/node/loopback_https';
import { recordFigures } from './figures';

const instanceBody = '{"version":"5.2.0","edition":"hosted"}';
const hugeBodyBytes = 50 * 1024 * 1024;

test('the probe against a silent server, a huge body, and requests per probe', async () => {
  const certificates = makeCertificates();
  let requests = 0;
  let mode: 'instance' | 'silent' | 'huge' = 'instance';
  let written = 0;
  const server = await startHttpsServer(certificates, (_request, response) => {
    requests += 1;
    if (mode === 'silent') return;
    if (mode === 'instance') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(instanceBody);
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    const chunk = Buffer.alloc(64 * 1024, ' ');
    const pump = () => {
      while (written < hugeBodyBytes) {
        written += chunk.length;
        if (!response.write(chunk)) {
          response.once('drain', pump);
          return;
        }
      }
      response.end(instanceBody);
    };
    response.on('close', () => response.removeAllListeners('drain'));
    response.write(instanceBody);
    pump();
  });
  const route = routeTestHostsTo(server.port, certificates.ca);
  try {
    const rounds = 50;
    for (let round = 0; round < rounds; round += 1) {
      expect((await InstanceConfig.probe('mail.example.test')).ok).toBe(true);
    }
    const perProbe = requests / rounds;

    mode = 'silent';
    let started = performance.now();
    const silent = await InstanceConfig.probe('mail.example.test');
    const silentMs = performance.now() - started;
    expect(silent.ok).toBe(false);

    mode = 'huge';
    global.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    let heapPeak = heapBefore;
    const sampler = setInterval(() => {
      heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    }, 5);
    started = performance.now();
    const huge = await InstanceConfig.probe('mail.example.test');
    const hugeMs = performance.now() - started;
    clearInterval(sampler);
    heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
    expect(huge.ok).toBe(true);

    recordFigures(__filename, [
      { name: 'Requests per probe', value: perProbe, unit: 'requests', exactly: 1 },
      {
        name: 'Probe of a server that never answers',
        value: Math.round(silentMs),
        unit: 'ms',
        budget: 13000,
        detail: 'connect + receive windows (6 s each) add up: fetch cannot tell them apart',
      },
      {
        name: 'Probe of a 50 MB body',
        value: Math.round(hugeMs),
        unit: 'ms',
        budget: 2000,
        detail: `read up to 1 MiB, then cancelled; server wrote ${(written / 2 ** 20).toFixed(1)} MiB`,
      },
      {
        name: 'Heap growth during the 50 MB probe',
        value: Number(((heapPeak - heapBefore) / 2 ** 20).toFixed(1)),
        unit: 'MiB',
        budget: 16,
      },
    ]);
  } finally {
    route.restore();
    await server.close();
  }
}, 30000);
