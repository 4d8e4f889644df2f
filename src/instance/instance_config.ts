// The instance configuration as the screens see it: the stored address, the address rules and
// the probe, each kept in its own module.
import { kAddressRefusals } from './instance_address';
import { kAnswerMessages, kProbeClientOptions, probeInstance } from './instance_probe';
import {
  forgetInstanceUrl,
  loadAppliedManagedUrl,
  loadInstanceUrl,
  saveInstanceUrl,
  saveManagedInstanceUrl,
} from './instance_store';

export {
  kDefaultInstanceAddress,
  kExampleHost,
  kHintHost,
  normalizeInstanceUrl,
} from './instance_address';
export type { ProbeResult } from './instance_probe';

/** The probe's messages that name no address or failure of the network's: the room they take. */
export const kFixedProbeMessages: readonly string[] = [...kAddressRefusals, ...kAnswerMessages];

export const InstanceConfig = {
  load: loadInstanceUrl,
  save: saveInstanceUrl,
  /** Forgets the stored address (its server removed): none is in use. */
  forget: forgetInstanceUrl,
  /** The managed address applied last, which a user's own server change after it overrides. */
  loadAppliedManaged: loadAppliedManagedUrl,
  /** Stores a managed address as the app's, and as the managed address applied last. */
  saveManaged: saveManagedInstanceUrl,
  /** `cancel` ends the question while it runs. */
  probe: (input: string, cancel?: AbortSignal) => probeInstance(input, kProbeClientOptions, cancel),
};
