// Paper's pieces that bring its animations (a spinner, a progress bar, buttons and its text,
// animated for its fonts): on the device they are in the one bundle; the browser build loads them
// after its first screen (paper_parts.web.ts). Imported, then exported: paper's babel plugin takes
// each from its own module only for an import.
import { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';

export { ActivityIndicator, Button, ProgressBar, Text };
