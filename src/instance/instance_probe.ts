import { createHttpClient, type HttpClientOptions } from '../platform/http';
import { failed, succeeded, type Result } from '../platform/result';
import { instanceAddressOf } from './instance_address';

/**
 * The instance address, or the message for the user; a refusal of the server's own answer also
 * carries its status, so a screen can tell a server that is down from one that is not an instance.
 */
export type ProbeResult = Result<string> | { ok: false; error: string; status: number };

// A gateway that could not reach the server behind it, or a server that said it is unavailable:
// the address may well be right, so the user is told to wait rather than to check it.
const kServerDownStatuses: readonly number[] = [502, 503, 504];

/** Whether `status` says the server is down (a gateway's 502, 503 or 504), not that it is wrong. */
export const isServerDown = (status: number) => kServerDownStatuses.includes(status);

/**
 * What the user is told of a server-down status (a gateway's 502, 503 or 504), here and on the
 * suite's failure page; undefined for any other status.
 */
export function serverDownMessage(status: number): string | undefined {
  return isServerDown(status)
    ? `The server answered HTTP ${status}. It may be down for maintenance — try again in a moment.`
    : undefined;
}

/** The message for an answer other than 200. */
function statusMessage(status: number): string {
  return serverDownMessage(status) ?? `Server answered HTTP ${status} — not a Kestrune instance.`;
}

const notAnInstanceMessage = 'Server answered, but it’s not a Kestrune instance.';

/**
 * The messages for a server's answer, at their longest: each but "Could not reach …", whose
 * address and failure can be of any length.
 */
export const kAnswerMessages: readonly string[] = [
  statusMessage(503),
  statusMessage(404),
  notAnInstanceMessage,
];

export type ProbeClientOptions = Omit<HttpClientOptions, 'baseUrl'>;

/** How the probe asks: 6 s to connect and 6 s for the answer, 30 s in all, 5 redirects, 1 MiB. */
export const kProbeClientOptions: ProbeClientOptions = {
  connectTimeoutMs: 6000,
  receiveTimeoutMs: 6000,
  totalTimeoutMs: 30000,
  maxRedirects: 5,
  maxBodyBytes: 1 << 20,
};

/**
 * Asks the server named by `input` whether it is an instance. Never rejects; `cancel` ends the
 * question (the result is then a failure nobody needs to show).
 */
export function probeInstance(
  input: string,
  options: ProbeClientOptions = kProbeClientOptions,
  cancel?: AbortSignal,
): Promise<ProbeResult> {
  const checked = instanceAddressOf(input);
  if (!checked.ok) return Promise.resolve(checked);
  const address = checked.value;

  const client = createHttpClient({ ...options, baseUrl: address });
  return client.get('/api/version', cancel).then((answered): ProbeResult => {
    if (!answered.ok) return failed(`Could not reach ${address} — ${answered.error}`);
    const answer = answered.value;
    if (answer.status !== 200) {
      return { ok: false, error: statusMessage(answer.status), status: answer.status };
    }
    if (answer.body.includes('"version"') && answer.body.includes('"edition"')) {
      return succeeded(address);
    }
    return failed(notAnInstanceMessage);
  });
}
