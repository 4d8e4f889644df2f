// The setup screen, loaded the first time it is drawn: in the browser build, with the app's other
// later parts, as one chunk (parts_loaded_later.ts).
import { loadedWhenDrawn } from '../ui/loaded_when_drawn';

export const InstanceSetupScreen = loadedWhenDrawn(() =>
  import('./parts_loaded_later').then((module) => module.InstanceSetupScreen),
);
