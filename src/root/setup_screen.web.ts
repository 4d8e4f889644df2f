// The setup screen, loaded the first time it is drawn: in the browser build, with the app's other
// later parts, as one chunk (parts_loaded_later.ts).
import { loadLaterParts } from '../ui/later_parts';
import { loadedWhenDrawn } from '../ui/loaded_when_drawn';

export const InstanceSetupScreen = loadedWhenDrawn(() =>
  loadLaterParts().then((module) => module.InstanceSetupScreen),
);
