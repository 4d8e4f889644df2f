// The pieces that bring react-native-web's Animated (paper's spinner, progress bar, buttons and
// text, and the notice card) and paper's surface: the browser build loads them the first time one
// is drawn, with the app's other later parts (src/root/parts_loaded_later.ts), once its first
// screen shows.
import { loadLaterParts as later } from './later_parts';
import { loadedWhenDrawn } from './loaded_when_drawn';

export const ActivityIndicator = loadedWhenDrawn(() =>
  later().then((module) => module.ActivityIndicator),
);
export const Button = loadedWhenDrawn(() => later().then((module) => module.Button));
export const ProgressBar = loadedWhenDrawn(() => later().then((module) => module.ProgressBar));
export const Text = loadedWhenDrawn(() => later().then((module) => module.Text));
export const NoticeCard = loadedWhenDrawn(() => later().then((module) => module.NoticeCard));
