import type { Certificates } from './certificates';

export const hosts: string[];
export const modes: string[];

export type Mode = 'ok' | 'not-instance' | 'http-404' | 'stall' | 'down';

export interface DevInstance {
  port: number;
  certificates: Certificates;
  setMode(mode: Mode): void;
  close(): Promise<void>;
}

export function startDevInstance(options?: {
  port?: number;
  host?: string;
  webRoot?: string;
}): Promise<DevInstance>;
