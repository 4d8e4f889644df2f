// What a company's build of the app may set in app.json's `expo.extra`. The Android config plugin
// (config/build_options.js) runs this file at build time, so a bad value fails the build with the
// message below, and the app reads its values through the same rules.
import { isJsonObject } from '../platform/json';
import { parseWebUrl } from '../platform/web_url';
import { kHttpsPrefix, normalizeInstanceUrl } from './instance_url';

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

type Check = (value: unknown) => string | undefined;

const shown = (value: unknown) => JSON.stringify(value) ?? String(value);

const instanceAddress: Check = (value) => {
  const read = typeof value === 'string' ? normalizeInstanceUrl(value) : undefined;
  if (read === value) return undefined;
  const hint = read === undefined ? '' : ` (the app would read it as ${shown(read)})`;
  return `must be an address as the app writes it, "https://" and a lower-case host name with nothing after it, such as ${shown(kBuildOptionDefaults.defaultInstanceAddress)}: got ${shown(value)}${hint}`;
};

const bareHost: Check = (value) => {
  const read = typeof value === 'string' ? normalizeInstanceUrl(value) : undefined;
  if (read !== undefined && read === kHttpsPrefix + value) return undefined;
  return `must be a host name alone, in lower case, such as ${shown(kBuildOptionDefaults.exampleHost)}: got ${shown(value)}`;
};

const flag: Check = (value) =>
  typeof value === 'boolean' ? undefined : `must be true or false: got ${shown(value)}`;

// The reader writes an IPv4 host as a dotted quad however it was spelled, an IPv6 one in brackets.
const ipHost = /^(\d+\.\d+\.\d+\.\d+|\[.*\])$/;

/** What is wrong with `value` as a sign-in origin, or undefined when it is one. */
export function signInOriginProblem(value: unknown): string | undefined {
  const origin = typeof value === 'string' ? originOfHttps(value) : undefined;
  if (origin === undefined) return `${shown(value)} is not an https:// address`;
  const { hostname } = new URL(origin);
  if (ipHost.test(hostname)) return `${shown(value)} names an IP address`;
  if (hostname === 'localhost' || hostname.endsWith('.local')) {
    return `${shown(value)} names a local host`;
  }
  if (origin !== value) {
    return `${shown(value)} is not an origin alone (the app would read it as ${shown(origin)})`;
  }
  return undefined;
}

function originOfHttps(text: string): string | undefined {
  const read = parseWebUrl(text);
  return read?.protocol === 'https:' && read.hostname !== '' ? read.origin : undefined;
}

const signInOrigins: Check = (value) => {
  const form = `a list of "https://" origins with nothing after the host (and port), such as ["https://id.yourcompany.example"]`;
  if (!Array.isArray(value)) return `must be ${form}: got ${shown(value)}`;
  const problems = value.map(signInOriginProblem).filter((p) => p !== undefined);
  return problems.length === 0 ? undefined : `must be ${form}: ${problems.join('; ')}`;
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
    const problem = checks[name](given[name]);
    if (problem === undefined) (options as Record<string, unknown>)[name] = given[name];
    else problems.push(`expo.extra.${name} ${problem}.`);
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
