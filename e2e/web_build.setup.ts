import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../tools/web/export';
import { setSharedWebBuild } from './web_build';

// Once per run of the walks, before any of them: the app's web build, in a folder of its own so a running
// `npm run web` keeps its dist/web. The walks read it through the environment their workers get.
export default function buildWebOnce() {
  const folder = mkdtempSync(join(tmpdir(), 'kestrune-walk-'));
  exportWeb(folder, { quiet: true });
  setSharedWebBuild(folder);
}
