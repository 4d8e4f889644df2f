import type { InstanceSetupScreen } from '../instance/instance_setup';
import type { PlatformPair } from '../platform/platform_pair';
import type * as device from './setup_screen';
import type * as web from './setup_screen.web';

/** The setup screen, loaded when first drawn; both halves give it. */
export interface SetupScreenAdapter {
  InstanceSetupScreen: typeof InstanceSetupScreen;
}

export type SetupScreenPair = PlatformPair<SetupScreenAdapter, typeof device, typeof web>;
