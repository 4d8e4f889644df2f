// The fetch the HTTP client runs on, whatever gives it underneath.
import type * as device from './fetch_impl';
import type * as web from './fetch_impl.web';
import type { PlatformPair } from './platform_pair';

/** What the HTTP client asks of fetch: the part the global fetch and Expo's share. */
export type PlatformFetch = (
  url: string,
  init: {
    method: 'GET';
    redirect: 'manual';
    credentials: 'omit';
    signal: AbortSignal;
  },
) => Promise<PlatformResponse>;

export interface PlatformResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What each platform's fetch module gives; both are checked against it. */
export interface FetchAdapter {
  platformFetch: PlatformFetch;
}

export type FetchPair = PlatformPair<FetchAdapter, typeof device, typeof web>;
