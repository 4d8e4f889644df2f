// The app's managed configuration module (KestruneManagedConfig) as the app reaches it, answering
// as modules/managed-config/android/.../ManagedConfigModule.kt and Android's RestrictionsManager
// do: getApplicationRestrictions answers later, with a fresh bundle (empty while nothing is
// managed), each value typed as management set it; a change is sent, with the values read again,
// only to listeners added before it. jest.setup.ts holds it to the Kotlin's signature.
import type { ManagedConfigNative, ManagedValues } from '../src/ManagedConfig.types';

const kChangeEvent = 'onApplicationRestrictionsChanged';

let values: ManagedValues = {};
const listeners = new Set<(values: ManagedValues) => void>();

const bundle = (): ManagedValues => ({ ...values });

export const nativeManagedConfig = {
  getApplicationRestrictions: jest.fn(() => Promise.resolve().then(bundle)),
  addListener(event: string, listener: (values: ManagedValues) => void) {
    // Only the declared event reaches JavaScript (the module's Events).
    const wrapped = (next: ManagedValues) => {
      if (event === kChangeEvent) listener(next);
    };
    listeners.add(wrapped);
    return { remove: () => void listeners.delete(wrapped) };
  },
} satisfies ManagedConfigNative;

/**
 * Management sets the app's values to `next` (an empty object: nothing managed) and broadcasts
 * the change, as Test DPC or an MDM does.
 */
export function manage(next: ManagedValues) {
  values = { ...next };
  listeners.forEach((listener) => listener(bundle()));
}

/** Management as the phone starts: `next` already set, nothing broadcast. */
export function managedAtStart(next: ManagedValues) {
  values = { ...next };
}

/** Nothing managed, no listeners, no calls remembered. */
export function resetManagedConfig() {
  values = {};
  listeners.clear();
  nativeManagedConfig.getApplicationRestrictions.mockClear();
}

/** How many listeners the app holds: each one keeps the Kotlin module's receiver registered. */
export const managedConfigListeners = () => listeners.size;
