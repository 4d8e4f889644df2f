// The setup screen, loaded the first time it is drawn: a start with a stored address goes to the
// shell without it.
import { loadedWhenDrawn } from '../ui/loaded_when_drawn';

export const InstanceSetupScreen = loadedWhenDrawn(() =>
  import('../instance/instance_setup').then((module) => module.InstanceSetupScreen),
);
