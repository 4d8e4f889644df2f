import { platformFetch } from './fetch_impl';
import type { PlatformResponse } from './fetch_impl_types';
import { failed, succeeded, type Result } from './result';

export interface HttpClientOptions {
  baseUrl: string;
  /** Fetch cannot tell connecting from waiting, so the answer may take both windows together. */
  connectTimeoutMs: number;
  /** For the answer after the request is sent, and for each part of the body. */
  receiveTimeoutMs: number;
  /** Bounds the whole request, so a server that trickles bytes cannot hold it open. */
  totalTimeoutMs: number;
  maxRedirects: number;
  /** The body is read up to this many bytes; the rest is dropped. */
  maxBodyBytes: number;
}

/** Every status is an answer. */
export interface HttpAnswer {
  status: number;
  body: string;
}

/** The answer, or a short description of a request that failed. */
export type HttpResult = Result<HttpAnswer>;

export interface HttpClient {
  /** `cancel`: ends the request at once, which then fails as "cancelled". */
  get(path: string, cancel?: AbortSignal): Promise<HttpResult>;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

class TimedOut extends Error {}
class TooManyRedirects extends Error {}
class InsecureRedirect extends Error {}
class RequestEnded extends Error {}
class Cancelled extends Error {}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  return {
    async get(path, cancel) {
      const abort = new AbortController();
      const cancelled = () => abort.abort(new Cancelled());
      if (cancel?.aborted) cancelled();
      cancel?.addEventListener('abort', cancelled);
      // One lazy timer bounds every phase (the answer, then each part of the body) and the whole
      // request: a phase start only moves the deadline, and the timer looks again when it fires.
      // Every phase window is at least the receive time-out, so a first look after that is early
      // enough.
      const started = Date.now();
      let phaseStarted = started;
      let phaseMs = options.connectTimeoutMs + options.receiveTimeoutMs;
      const startPhase = (ms: number) => {
        phaseStarted = Date.now();
        phaseMs = ms;
      };
      let timer: ReturnType<typeof setTimeout>;
      const check = () => {
        const due = Math.min(phaseStarted + phaseMs, started + options.totalTimeoutMs);
        const now = Date.now();
        if (now >= due) abort.abort(new TimedOut());
        else timer = setTimeout(check, due - now);
      };
      timer = setTimeout(check, Math.min(options.receiveTimeoutMs, options.totalTimeoutMs));
      try {
        return succeeded(await getFollowingRedirects(new URL(path, options.baseUrl).href));
      } catch (error) {
        return failed(describeFailure(abort.signal.aborted ? abort.signal.reason : error));
      } finally {
        clearTimeout(timer);
        cancel?.removeEventListener('abort', cancelled);
        // Ends the request for good: the connection is not kept for another probe, and a native
        // fetch stops buffering a body nobody reads.
        abort.abort(new RequestEnded());
      }

      async function getFollowingRedirects(url: string): Promise<HttpAnswer> {
        for (let redirects = 0; ; redirects += 1) {
          if (redirects > 0) startPhase(options.connectTimeoutMs + options.receiveTimeoutMs);
          const response = await platformFetch(url, {
            method: 'GET',
            redirect: 'manual',
            // No cookies out or in: on the phone the cookie jar is the web view's own.
            credentials: 'omit',
            signal: abort.signal,
          });
          const location = redirectStatuses.has(response.status)
            ? response.headers.get('location')
            : null;
          if (location === null) {
            return { status: response.status, body: await readBody(response) };
          }
          await response.body?.cancel().catch(() => undefined);
          if (redirects === options.maxRedirects) throw new TooManyRedirects();
          const next = new URL(location, url);
          // Only HTTPS: no downgrade, and no file:, data: or other scheme a native fetch reads.
          if (next.protocol !== 'https:') throw new InsecureRedirect();
          url = next.href;
        }
      }

      async function readBody(response: PlatformResponse): Promise<string> {
        const decoder = new TextDecoder('utf-8');
        startPhase(options.receiveTimeoutMs);
        const reader = response.body?.getReader();
        if (!reader) {
          const bytes = new Uint8Array(await response.arrayBuffer());
          return decoder.decode(bytes.subarray(0, options.maxBodyBytes));
        }
        let text = '';
        let remaining = options.maxBodyBytes;
        while (remaining > 0) {
          const { done, value } = await reader.read();
          if (done) return text + decoder.decode();
          startPhase(options.receiveTimeoutMs);
          const part = value.subarray(0, remaining);
          remaining -= part.length;
          text += decoder.decode(part, { stream: true });
        }
        await reader.cancel().catch(() => undefined);
        return text + decoder.decode();
      }
    },
  };
}

const failureDescriptions: [RegExp, string][] = [
  [/ENOTFOUND|EAI_AGAIN|UnknownHost|Unable to resolve|No address associated/i, 'server not found'],
  [/ECONNREFUSED|refused/i, 'connection refused'],
  [/ALTNAME|Hostname .* not verified|doesn't match/i, 'certificate does not match the server'],
  [/CERT_HAS_EXPIRED|expired/i, 'certificate expired'],
  [/CERT|certificat|Trust anchor|CertPath/i, 'certificate not trusted'],
  [/SSL|TLS|handshake/i, 'secure connection failed'],
  [/TIMEOUT|timed out/i, 'timed out'],
  [/EHOSTUNREACH|ENETUNREACH|unreachable/i, 'network unreachable'],
  [/ECONNRESET|EPIPE|UND_ERR_SOCKET|closed|end of stream|reset/i, 'connection closed'],
];

/** A short, human description of a failed request; never a stack trace. */
export function describeFailure(error: unknown): string {
  if (error instanceof TimedOut) return 'timed out';
  if (error instanceof TooManyRedirects) return 'too many redirects';
  if (error instanceof InsecureRedirect) return 'redirected to an insecure address';
  if (error instanceof Cancelled) return 'cancelled';
  const text = failureText(error);
  return failureDescriptions.find(([pattern]) => pattern.test(text))?.[1] ?? 'network error';
}

function failureText(error: unknown): string {
  const parts: string[] = [];
  for (let e = error, depth = 0; e && depth < 4; depth += 1) {
    if (typeof e !== 'object') {
      parts.push(String(e));
      break;
    }
    const { code, message, cause } = e as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof code === 'string') parts.push(code);
    if (typeof message === 'string') parts.push(message);
    e = cause;
  }
  return parts.join(' ');
}
