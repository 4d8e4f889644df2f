import { createHttpClient } from '../platform/http';
import { openKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { hostOfInstance, kHttpsPrefix } from './instance_address';
import { uriHost, webHost } from './url_host';

/** The address offered on first run: the maker's hosted service. */
export const kDefaultInstanceAddress = 'https://suite.kestrune.example';
/** The example host named in help texts and messages. */
export const kExampleHost = 'mail.yourcompany.example';
/** The example host shown as the address field's hint. */
export const kHintHost = 'suite.acme.example';

/** With `ok`, `text` is the instance address; otherwise it is the message for the user. */
export interface ProbeResult {
  ok: boolean;
  text: string;
}

const storeKey = 'kestrune_instance_url';
/** A store read that takes longer counts as failed, so the boot screen never waits for ever. */
export const kStoreReadTimeoutMs = 3000;
const schemePrefix = /^https?:\/\//i;

const notAnAddressMessage = 'That doesn’t look like a server address.';
const localNameMessage = `Enter your hosted Kestrune address (e.g. ${kExampleHost}).`;
const ipAddressMessage =
  'That looks like a local IP address. Enter your hosted Kestrune\n' +
  `address (e.g. ${kExampleHost}).`;

/**
 * Reduces typed input to "https://" plus its lower-case host: scheme, port, path, query and user
 * information are dropped. Undefined when the input names no host.
 */
export function normalizeInstanceUrl(input: string): string | undefined {
  const text = input.trim();
  if (text === '') return undefined;
  const host = uriHost(schemePrefix.test(text) ? text : kHttpsPrefix + text);
  return host ? kHttpsPrefix + host : undefined;
}

// The web view and fetch read hosts the WHATWG way, where "127.1", "0x7f.1" and "%31%32%37.0.0.1"
// are all 127.0.0.1. Their serialisation of an IPv4 host is always a dotted quad.
const whatwgIpv4 = /^\d+\.\d+\.\d+\.\d+$/;

/** The message refusing a local name or an IP address, or undefined when `host` is acceptable. */
export function validateHost(host: string): string | undefined {
  if (host === 'localhost' || host.endsWith('.local')) return localNameMessage;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return ipAddressMessage;
  if (host.includes(':') && /^[0-9a-fA-F:]+$/.test(host)) return ipAddressMessage;
  const read = webHost(kHttpsPrefix + host);
  if (read !== undefined && (whatwgIpv4.test(read) || read.startsWith('['))) {
    return ipAddressMessage;
  }
  return undefined;
}

/** The instance address `input` names, or the message refusing it. */
function instanceAddressOf(input: string): { address: string } | { refusal: string } {
  const address = normalizeInstanceUrl(input);
  if (address === undefined) return { refusal: notAnAddressMessage };
  const host = hostOfInstance(address);
  const refusal = validateHost(host);
  if (refusal !== undefined) return { refusal };
  // The probe and the web view must reach the host the user sees, not another reading of it
  // ("%6d%61il.example.com" is mail.example.com to them).
  if (webHost(address) !== host) return { refusal: notAnAddressMessage };
  return { address };
}

/** Whether `stored` is an address the app itself could have written. */
function isInstanceAddress(stored: string): boolean {
  const checked = instanceAddressOf(stored);
  return 'address' in checked && checked.address === stored;
}

// The store is one per process; its handle is kept from the first use on.
let store: Promise<KeyValueStore> | undefined;
let cachedUrl: string | undefined;

const theStore = () => (store ??= openKeyValueStore());

function readWithin<T>(read: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The store did not answer')), ms);
  });
  return Promise.race([read, timeout]).finally(() => clearTimeout(timer));
}

export const InstanceConfig = {
  /**
   * The stored instance address; only an address already known is answered without the store.
   * A stored value the app could not have written counts as absent. Rejects when the store fails
   * or does not answer in time.
   */
  async load(): Promise<string | undefined> {
    if (cachedUrl !== undefined) return cachedUrl;
    const stored = await readWithin(
      theStore().then((opened) => opened.getString(storeKey)),
      kStoreReadTimeoutMs,
    );
    cachedUrl = stored !== undefined && isInstanceAddress(stored) ? stored : undefined;
    return cachedUrl;
  },

  /** Stores `address`; `load` answers it at once, before the write has finished. */
  async save(address: string): Promise<void> {
    cachedUrl = address;
    await (await theStore()).setString(storeKey, address);
  },

  /** Asks the server named by `input` whether it is an instance. Never rejects. */
  async probe(input: string): Promise<ProbeResult> {
    const checked = instanceAddressOf(input);
    if ('refusal' in checked) return { ok: false, text: checked.refusal };
    const { address } = checked;

    const client = createHttpClient({
      baseUrl: address,
      connectTimeoutMs: 6000,
      receiveTimeoutMs: 6000,
      totalTimeoutMs: 30000,
      maxRedirects: 5,
      maxBodyBytes: 1 << 20,
    });
    const answer = await client.get('/api/version');
    if ('error' in answer) {
      return { ok: false, text: `Could not reach ${address} — ${answer.error || 'network error'}` };
    }
    if (answer.status !== 200) {
      return {
        ok: false,
        text: `Server answered HTTP ${answer.status} — not a Kestrune instance.`,
      };
    }
    if (answer.body.includes('"version"') && answer.body.includes('"edition"')) {
      return { ok: true, text: address };
    }
    return { ok: false, text: 'Server answered, but it’s not a Kestrune instance.' };
  },
};
