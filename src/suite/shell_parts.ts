// The shell's parts a page shown as usual does not draw, loaded the first time they are drawn.
import { loadedWhenDrawn } from '../ui/loaded_when_drawn';

export const SignInBar = loadedWhenDrawn(() =>
  import('./sign_in_bar').then((module) => module.SignInBar),
);
export const UnreachablePage = loadedWhenDrawn(() =>
  import('./unreachable_page').then((module) => module.UnreachablePage),
);
export const ChangeServerControl = loadedWhenDrawn(() =>
  import('./unreachable_page').then((module) => module.ChangeServerControl),
);
