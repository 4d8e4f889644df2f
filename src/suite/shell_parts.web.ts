// The shell's parts a page shown as usual does not draw, loaded the first time they are drawn:
// in the browser build, with the app's other later parts, as one chunk
// (src/root/parts_loaded_later.ts).
import { loadLaterParts as later } from '../ui/later_parts';
import { loadedWhenDrawn } from '../ui/loaded_when_drawn';

export const SignInBar = loadedWhenDrawn(() => later().then((module) => module.SignInBar));
export const UnreachablePage = loadedWhenDrawn(() =>
  later().then((module) => module.UnreachablePage),
);
export const ChangeServerControl = loadedWhenDrawn(() =>
  later().then((module) => module.ChangeServerControl),
);
