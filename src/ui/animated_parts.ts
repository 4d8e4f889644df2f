// The pieces that bring React Native's Animated (paper's spinner, progress bar, buttons and text,
// animated for its fonts, and the app's notice card), which a screen's first frame does not
// draw: on the device they are in the one bundle; the browser build loads them after its first
// screen (animated_parts.web.ts). Paper's are imported, then exported: its babel plugin takes each
// from its own module only for an import.
import { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';

export { ActivityIndicator, Button, ProgressBar, Text };
export { NoticeCard } from './notice_card';
