import { createHttpClient } from '../platform/http';
import { openKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { uriHost } from './url_host';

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
const httpsPrefix = 'https://';
const schemePrefix = /^https?:\/\//i;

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
  const host = uriHost(schemePrefix.test(text) ? text : httpsPrefix + text);
  return host ? httpsPrefix + host : undefined;
}

/** The message refusing a local name or an IP address, or undefined when `host` is acceptable. */
export function validateHost(host: string): string | undefined {
  if (host === 'localhost' || host.endsWith('.local')) return localNameMessage;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return ipAddressMessage;
  if (host.includes(':') && /^[0-9a-fA-F:]+$/.test(host)) return ipAddressMessage;
  return undefined;
}

let store: Promise<KeyValueStore> | undefined;
let cachedUrl: string | undefined;

function theStore(): Promise<KeyValueStore> {
  store ??= openKeyValueStore().catch((error: unknown) => {
    store = undefined;
    throw error;
  });
  return store;
}

export const InstanceConfig = {
  /** The stored instance address; only an address already known is answered without the store. */
  async load(): Promise<string | undefined> {
    if (cachedUrl !== undefined) return cachedUrl;
    const stored = await (await theStore()).getString(storeKey);
    cachedUrl = stored;
    return stored;
  },

  /** Stores `address`; `load` answers it at once, before the write has finished. */
  async save(address: string): Promise<void> {
    cachedUrl = address;
    await (await theStore()).setString(storeKey, address);
  },

  /** Asks the server named by `input` whether it is an instance. Never rejects. */
  async probe(input: string): Promise<ProbeResult> {
    const address = normalizeInstanceUrl(input);
    if (address === undefined) {
      return { ok: false, text: 'That doesn’t look like a server address.' };
    }
    const refusal = validateHost(address.slice(httpsPrefix.length));
    if (refusal !== undefined) return { ok: false, text: refusal };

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
