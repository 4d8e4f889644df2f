import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, buildConnector, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

export const testHosts = ['mail.example.test', 'other.example.test'];

export interface Certificates {
  ca: string;
  key: string;
  cert: string;
}

/** A throw-away CA and a leaf certificate for the test hosts, made with openssl. */
export function makeCertificates(): Certificates {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-certs-'));
  const file = (name: string) => join(dir, name);
  const openssl = (...args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  try {
    openssl(
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=Kestrune Test CA',
      '-keyout',
      file('ca.key'),
      '-out',
      file('ca.pem'),
    );
    openssl(
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      `/CN=${testHosts[0]}`,
      '-keyout',
      file('leaf.key'),
      '-out',
      file('leaf.csr'),
    );
    const san = `subjectAltName=${testHosts.map((h) => `DNS:${h}`).join(',')}`;
    writeFileSync(file('ext.cnf'), san);
    openssl(
      'x509',
      '-req',
      '-in',
      file('leaf.csr'),
      '-CA',
      file('ca.pem'),
      '-CAkey',
      file('ca.key'),
      '-CAcreateserial',
      '-days',
      '2',
      '-extfile',
      file('ext.cnf'),
      '-out',
      file('leaf.pem'),
    );
    return {
      ca: readFileSync(file('ca.pem'), 'utf8'),
      key: readFileSync(file('leaf.key'), 'utf8'),
      cert: readFileSync(file('leaf.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
