// Every part the browser build's start leaves out, in the one module they load from when first
// drawn (src/ui/later_parts.ts, for the `.web.ts` halves of setup_screen, src/suite/shell_parts and
// src/ui/animated_parts): its export puts a module that two of its later chunks share into a chunk
// loaded at the start, so the later parts come as one chunk, after the first screen, and with them
// the pieces that bring react-native-web's Animated. On the device each part loads from its own
// module.
export { InstanceSetupScreen } from '../instance/instance_setup';
export { SignInBar } from '../suite/sign_in_bar';
export { ChangeServerControl, UnreachablePage } from '../suite/unreachable_page';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { NoticeCard } from '../ui/notice_card';
