export interface Certificates {
  ca: string;
  key: string;
  cert: string;
}

export function makeCertificates(hosts: string[]): Certificates;
