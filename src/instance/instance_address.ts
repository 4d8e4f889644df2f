// Which addresses the app accepts, and how it reads them. Everything here reads addresses as the
// web view does (../platform/web_url), so the host the user is shown, the host the probe asks and
// the host the web view opens are one host.
import { appExtra } from '../platform/app_extra';
import { failed, succeeded, type Result } from '../platform/result';
import { buildOptionsFrom } from './build_options';
import {
  isIpAddress,
  isLocalName,
  isTypedAsIpv4Address,
  kHttpsPrefix,
  normalizeInstanceUrl,
} from './instance_url';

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

/** `host`, or the message refusing it as a local name or an IP address. */
export function checkHost(host: string): Result<string> {
  if (isLocalName(host)) return failed(localNameMessage);
  if (isIpAddress(host)) return failed(ipAddressMessage);
  return succeeded(host);
}

/** The host of an instance address. */
export function hostOfInstance(instanceUrl: string): string {
  return instanceUrl.slice(kHttpsPrefix.length);
}

/** The instance address `input` names, or the message refusing it. */
export function instanceAddressOf(input: string): Result<string> {
  const address = normalizeInstanceUrl(input);
  if (address === undefined) {
    // Four groups of digits the reader refuses as a host ("300.1.1.1": a group above 255) were
    // still meant as an IP address: the user is told so, not that the text is no address.
    return failed(isTypedAsIpv4Address(input) ? ipAddressMessage : notAnAddressMessage);
  }
  const host = checkHost(hostOfInstance(address));
  return host.ok ? succeeded(address) : host;
}
