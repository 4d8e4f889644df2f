import type { RequestListener } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Agent, buildConnector, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

import { makeCertificates as makeTestCertificates, type Certificates } from './certificates';
import { devHosts } from './test_hosts';

const testHosts: readonly string[] = devHosts;

export type { Certificates };

/** A throw-away CA and a leaf certificate for the test hosts. */
export function makeCertificates(): Certificates {
  return makeTestCertificates(testHosts);
}

export async function startHttpsServer(
  certificates: Certificates,
  handler: RequestListener,
): Promise<{ server: Server; port: number; close(): Promise<void> }> {
  const server = createServer({ key: certificates.key, cert: certificates.cert }, handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface Route {
  /** The ports that requests asked for before they were routed. */
  requestedPorts: number[];
  restore(): void;
}

/**
 * Routes the global fetch's connections for the test hosts to a loopback port, trusting `ca`.
 * Other hosts stay unresolvable, as they would be on a closed network.
 */
export function routeTestHostsTo(port: number | (() => number), ca?: string): Route {
  const previous = getGlobalDispatcher();
  const requestedPorts: number[] = [];
  const connect = buildConnector({ ca, rejectUnauthorized: true });
  const agent = new Agent({
    connect(options, callback) {
      requestedPorts.push(Number(options.port || 443));
      if (!testHosts.includes(options.hostname)) {
        callback(
          Object.assign(new Error(`getaddrinfo ENOTFOUND ${options.hostname}`), {
            code: 'ENOTFOUND',
          }),
          null,
        );
        return;
      }
      const target = typeof port === 'number' ? port : port();
      connect(
        { ...options, hostname: '127.0.0.1', port: String(target), servername: options.hostname },
        callback,
      );
    },
  });
  setGlobalDispatcher(agent);
  return {
    requestedPorts,
    restore() {
      setGlobalDispatcher(previous);
      agent.close().catch(() => undefined);
    },
  };
}
