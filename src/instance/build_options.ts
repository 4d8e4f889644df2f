// What a company's build of the app may set in app.json's `expo.extra`. The Android config plugin
// (config/build_options.js) runs this file at build time, so a bad value fails the build with the
// message below, and the app reads its values through the same rules.
import { isJsonObject } from '../platform/json';
import { failed, succeeded, type Result } from '../platform/result';
import { parseWebUrl } from '../platform/web_url';
import { isIpAddress, isLocalName, kHttpsPrefix, normalizeInstanceUrl } from './instance_url';

export interface BuildOptions {
  /** The address the setup screen offers on first run. */
  defaultInstanceAddress: string;
  /** The example host named in help texts and messages. */
  exampleHost: string;
  /** The example host shown as the address field's hint. */
  hintHost: string;
  /** Whether the release build also trusts authorities the phone's user or management installed. */
  trustUserCertificates: boolean;
  /**
   * The origins of the company's identity providers: the web view may go there to sign in, and
   * nothing of the app goes with it.
   */
  signInHosts: readonly string[];
}

// One family of names on the setup screen: the maker's service and a company's own instance are
// both a "suite." host, so the offered address, the hint and the help text read alike.
export const kBuildOptionDefaults: BuildOptions = {
  defaultInstanceAddress: 'https://suite.kestrune.example',
  exampleHost: 'suite.yourcompany.example',
  hintHost: 'suite.yourcompany.example',
  trustUserCertificates: false,
  signInHosts: [],
};

/** The value, or what is wrong with it. */
type Check = (value: unknown) => Result<unknown>;

const shown = (value: unknown) => JSON.stringify(value) ?? String(value);

const instanceAddress: Check = (value) => {
  const read = typeof value === 'string' ? normalizeInstanceUrl(value) : undefined;
  if (read === value) return succeeded(value);
  const hint = read === undefined ? '' : ` (the app would read it as ${shown(read)})`;
  return failed(
    `must be an address as the app writes it, "https://" and a lower-case host name with nothing after it, such as ${shown(kBuildOptionDefaults.defaultInstanceAddress)}: got ${shown(value)}${hint}`,
  );
};

const bareHost: Check = (value) => {
  const read = typeof value === 'string' ? normalizeInstanceUrl(value) : undefined;
  if (read !== undefined && read === kHttpsPrefix + value) return succeeded(value);
  return failed(
    `must be a host name alone, in lower case, such as ${shown(kBuildOptionDefaults.exampleHost)}: got ${shown(value)}`,
  );
};

const flag: Check = (value) =>
  typeof value === 'boolean'
    ? succeeded(value)
    : failed(`must be true or false: got ${shown(value)}`);

/** `value` as a sign-in origin, or what is wrong with it as one. */
export function signInOriginOf(value: unknown): Result<string> {
  const origin = typeof value === 'string' ? originOfHttps(value) : undefined;
  if (origin === undefined) return failed(`${shown(value)} is not an https:// address`);
  const { hostname } = new URL(origin);
  if (isIpAddress(hostname)) return failed(`${shown(value)} names an IP address`);
  if (isLocalName(hostname)) return failed(`${shown(value)} names a local host`);
  if (origin !== value) {
    return failed(
      `${shown(value)} is not an origin alone (the app would read it as ${shown(origin)})`,
    );
  }
  return succeeded(origin);
}

function originOfHttps(text: string): string | undefined {
  const read = parseWebUrl(text);
  return read?.protocol === 'https:' && read.hostname !== '' ? read.origin : undefined;
}

const signInOrigins: Check = (value) => {
  const form = `a list of "https://" origins with nothing after the host (and port), such as ["https://id.yourcompany.example"]`;
  if (!Array.isArray(value)) return failed(`must be ${form}: got ${shown(value)}`);
  const problems = value.map(signInOriginOf).flatMap((read) => (read.ok ? [] : [read.error]));
  return problems.length === 0
    ? succeeded(value)
    : failed(`must be ${form}: ${problems.join('; ')}`);
};

const checks: { [name in keyof BuildOptions]: Check } = {
  defaultInstanceAddress: instanceAddress,
  exampleHost: bareHost,
  hintHost: bareHost,
  trustUserCertificates: flag,
  signInHosts: signInOrigins,
};

/**
 * `extra` with the defaults for the options it does not set (the hint: the example host in use). Throws, naming each bad option, when
 * one is set to a value the app cannot use. Other keys of `extra` belong to other tools.
 */
export function buildOptionsFrom(extra: unknown): BuildOptions {
  const given = isJsonObject(extra) ? extra : {};
  const options = { ...kBuildOptionDefaults };
  const problems: string[] = [];
  for (const name of Object.keys(checks) as (keyof BuildOptions)[]) {
    if (!(name in given) || given[name] === undefined) continue;
    const checked = checks[name](given[name]);
    if (checked.ok) (options as Record<string, unknown>)[name] = checked.value;
    else problems.push(`expo.extra.${name} ${checked.error}.`);
  }
  // The hint is the example host unless the build names one of its own.
  if (given.hintHost === undefined) options.hintHost = options.exampleHost;
  // The instance's own pages are the suite's, never a sign-in trip.
  if (options.signInHosts.includes(options.defaultInstanceAddress)) {
    problems.push(
      `expo.extra.signInHosts must not name the instance itself (${shown(options.defaultInstanceAddress)}).`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`Bad build options in app.json:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  }
  return options;
}
