import { InstanceConfig } from '../../src/app/instance_config';
import {
  makeCertificates,
  routeTestHostsTo,
  startHttpsServer,
} from '../../src/testing/loopback_https';
import { recordFigures } from './figures';

const rounds = 400;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

test('probe against a raw fetch on loopback', async () => {
  const certificates = makeCertificates();
  let requests = 0;
  const server = await startHttpsServer(certificates, (_request, response) => {
    requests += 1;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"version":"5.2.0","edition":"hosted"}');
  });
  const route = routeTestHostsTo(server.port, certificates.ca);
  const url = 'https://mail.example.test/api/version';
  const probeTimes: number[] = [];
  const rawTimes: number[] = [];
  try {
    for (let warm = 0; warm < 20; warm += 1) {
      await InstanceConfig.probe('mail.example.test');
      await (await fetch(url)).text();
    }
    requests = 0;
    for (let round = 0; round < rounds; round += 1) {
      let started = performance.now();
      const result = await InstanceConfig.probe('mail.example.test');
      probeTimes.push(performance.now() - started);
      expect(result.ok).toBe(true);
      started = performance.now();
      await (await fetch(url)).text();
      rawTimes.push(performance.now() - started);
    }
  } finally {
    route.restore();
    await server.close();
  }
  const probe = median(probeTimes);
  const raw = median(rawTimes);
  recordFigures(__filename, [
    {
      name: 'Probe median over raw fetch (loopback)',
      value: Number((probe / raw).toFixed(3)),
      unit: 'x',
      budget: 1.1,
      detail: `${probe.toFixed(3)} ms vs ${raw.toFixed(3)} ms, ${rounds} rounds each`,
    },
    {
      name: 'Requests per probe',
      value: (requests - rounds) / rounds,
      unit: 'requests',
      exactly: 1,
    },
  ]);
});
