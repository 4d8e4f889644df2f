import type { PlatformPair } from '../platform/platform_pair';
import type * as device from './shell_parts';
import type * as web from './shell_parts.web';
import type { SignInBar } from './sign_in_bar';
import type { ChangeServerControl, UnreachablePage } from './unreachable_page';

/** The shell's parts loaded when first drawn; both halves give them. */
export interface ShellPartsAdapter {
  SignInBar: typeof SignInBar;
  UnreachablePage: typeof UnreachablePage;
  ChangeServerControl: typeof ChangeServerControl;
}

export type ShellPartsPair = PlatformPair<ShellPartsAdapter, typeof device, typeof web>;
