// Which addresses the app accepts, and how it reads them. Everything here reads addresses as the
// web view does (../platform/web_url), so the host the user is shown, the host the probe asks and
// the host the web view opens are one host.
import { appExtra } from '../platform/app_extra';
import { failed, succeeded, type Result } from '../platform/result';
import { parseWebUrl } from '../platform/web_url';
import { buildOptionsFrom } from './build_options';
import { kHttpsPrefix, normalizeInstanceUrl } from './instance_url';

export { normalizeInstanceUrl };

// The build's own values (app.json's `expo.extra`), checked by the build already.
const buildOptions = buildOptionsFrom(appExtra());
/** The address offered on first run: the maker's hosted service. */
export const kDefaultInstanceAddress = buildOptions.defaultInstanceAddress;
/** The example host named in help texts and messages. */
export const kExampleHost = buildOptions.exampleHost;
/** The example host shown as the address field's hint. */
export const kHintHost = buildOptions.hintHost;
/** The origins of the company's identity providers, where the web view may go to sign in. */
export const kSignInOrigins = buildOptions.signInHosts;
/** Whether the build also trusts certificate authorities installed on the phone. */
export const kTrustUserCertificates = buildOptions.trustUserCertificates;

const notAnAddressMessage = 'That doesn’t look like a server address.';
const localNameMessage = `Enter your hosted Kestrune address (e.g. ${kExampleHost}).`;
const ipAddressMessage =
  'That looks like a local IP address. Enter your hosted Kestrune\n' +
  `address (e.g. ${kExampleHost}).`;
/** Every message refusing an address before any request. */
export const kAddressRefusals: readonly string[] = [
  notAnAddressMessage,
  localNameMessage,
  ipAddressMessage,
];

// The reader's serialisation of an IPv4 host is always a dotted quad, however it was spelled.
const dottedQuad = /^\d+\.\d+\.\d+\.\d+$/;

/** Whether the web view reads `host` as an IP address ("127.1", "0x7f.1", "::ffff:127.0.0.1"). */
function readsAsIpAddress(host: string): boolean {
  if (parseWebUrl(`${kHttpsPrefix}[${host}]`) !== undefined) return true;
  const read = parseWebUrl(kHttpsPrefix + host)?.hostname;
  return read !== undefined && (dottedQuad.test(read) || read.startsWith('['));
}

/** The message refusing a local name or an IP address, or undefined when `host` is acceptable. */
export function validateHost(host: string): string | undefined {
  if (host === 'localhost' || host.endsWith('.local')) return localNameMessage;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return ipAddressMessage;
  if (host.includes(':') && /^[0-9a-fA-F:]+$/.test(host)) return ipAddressMessage;
  if (readsAsIpAddress(host)) return ipAddressMessage;
  return undefined;
}

/** The host of an instance address. */
export function hostOfInstance(instanceUrl: string): string {
  return instanceUrl.slice(kHttpsPrefix.length);
}

// Four groups of digits the reader refuses as a host ("300.1.1.1": a group above 255) were still
// meant as an IP address: the user is told so, not that the text is no address.
const typedDottedQuad =
  /^(?:https?:\/\/)?(?:[^@/?#]*@)?\d{1,3}(?:\.\d{1,3}){3}(?::\d*)?(?:[/?#].*)?$/i;

/** The instance address `input` names, or the message refusing it. */
export function instanceAddressOf(input: string): Result<string> {
  const address = normalizeInstanceUrl(input);
  if (address === undefined) {
    return failed(typedDottedQuad.test(input.trim()) ? ipAddressMessage : notAnAddressMessage);
  }
  const refusal = validateHost(hostOfInstance(address));
  return refusal === undefined ? succeeded(address) : failed(refusal);
}
