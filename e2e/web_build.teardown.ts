import { rmSync } from 'node:fs';

import { setSharedWebBuild, sharedWebBuild } from './web_build';

export default function removeWebBuild() {
  rmSync(sharedWebBuild(), { recursive: true, force: true });
  setSharedWebBuild(undefined);
}
