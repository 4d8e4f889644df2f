// The instance configuration as the screens see it: the stored address, the address rules and
// the probe, each kept in its own module.
import { probeInstance } from './instance_probe';
import { loadInstanceUrl, saveInstanceUrl } from './instance_store';

export {
  kDefaultInstanceAddress,
  kExampleHost,
  kHintHost,
  normalizeInstanceUrl,
  validateHost,
} from './instance_address';
export type { ProbeResult } from './instance_probe';

export const InstanceConfig = {
  load: loadInstanceUrl,
  save: saveInstanceUrl,
  probe: (input: string) => probeInstance(input),
};
