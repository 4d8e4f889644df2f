import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

// Every browser half has its contract beside it, and the contract checks both halves whole
// (platform_pair.ts; an Expo module's own check in its .types.ts): a pair added without the check
// would let a missing export through.
const root = join(__dirname, '..', '..');

function browserHalves(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return browserHalves(path);
    return /\.web\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test.each(browserHalves(join(root, 'src')).map((path) => relative(root, path)))(
  '%s is checked whole with its device half',
  (path) => {
    const base = path.replace(/\.web\.tsx?$/, '');
    const name = base.split('/').at(-1);
    const contract = join(root, `${base}_types.ts`);
    expect(existsSync(contract)).toBe(true);
    const source = readFileSync(contract, 'utf8');
    expect(source).toContain(`import type * as device from './${name}';`);
    expect(source).toContain(`import type * as web from './${name}.web';`);
    expect(source).toMatch(/Platform(Pair|Half)<[^;]*typeof device/);
    expect(source).toMatch(/Platform(Pair|Half)<[^;]*typeof web/);
  },
);

// An Expo module of the app's (modules/x): its halves `src/XModule.ts` and `src/XModule.web.ts`,
// their contract the module's one `src/X.types.ts`.
test.each(browserHalves(join(root, 'modules')).map((path) => relative(root, path)))(
  '%s is checked whole with its device half',
  (path) => {
    const folder = dirname(join(root, path));
    const name = basename(path).replace(/\.web\.tsx?$/, '');
    const contracts = readdirSync(folder).filter((file) => file.endsWith('.types.ts'));
    expect(contracts).toHaveLength(1);
    const source = readFileSync(join(folder, contracts[0]), 'utf8');
    expect(source).toContain(`import type * as device from './${name}';`);
    expect(source).toContain(`import type * as web from './${name}.web';`);
    expect(source).toMatch(/<typeof device>/);
    expect(source).toMatch(/<typeof web>/);
  },
);
