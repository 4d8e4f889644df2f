import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// A patch in patches/ changes a package's sources in node_modules, but Gradle links an Expo
// module's prebuilt AAR from its local-maven-repo whenever autolinking lists a `publication`
// for it, unless a `configuration.buildFromSource` pattern matches the project's whole name
// (expo-modules-autolinking's SettingsManager.kt, `Regex.matches`). Such a patch would never
// reach the app.
const root = join(__dirname, '..');

interface ResolvedProject {
  name: string;
  publication?: unknown;
}
interface Resolution {
  configuration?: { buildFromSource?: string[] };
  modules: { packageName: string; projects?: ResolvedProject[] }[];
}

/** The package a patch-package file is for: `name+version.patch`, `@scope+name+version.patch`. */
function patchedPackage(fileName: string): string {
  const parts = fileName.replace(/\.patch$/, '').split('+');
  parts.pop();
  return parts[0].startsWith('@') ? `${parts[0]}/${parts.slice(1).join('+')}` : parts.join('+');
}

/** The Gradle projects of patched packages that a build would take prebuilt. */
function prebuiltPatchedProjects(patchFiles: string[], resolution: Resolution): string[] {
  const patched = new Set(patchFiles.map(patchedPackage));
  const fromSource = (resolution.configuration?.buildFromSource ?? []).map(
    (pattern) => new RegExp(`^(?:${pattern})$`),
  );
  return resolution.modules
    .filter((module) => patched.has(module.packageName))
    .flatMap((module) => module.projects ?? [])
    .filter((project) => project.publication != null)
    .filter((project) => !fromSource.some((pattern) => pattern.test(project.name)))
    .map((project) => project.name);
}

const patchFiles = readdirSync(join(root, 'patches')).filter((name) => name.endsWith('.patch'));
let resolution: Resolution;

beforeAll(() => {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  resolution = JSON.parse(output);
}, 60_000);

test.each([
  ['expo-web-browser+57.0.3.patch', 'expo-web-browser'],
  ['react-native-webview+13.16.1.patch', 'react-native-webview'],
  ['@scope+some-module+1.2.3.patch', '@scope/some-module'],
])('reads the package of %s', (fileName, packageName) => {
  expect(patchedPackage(fileName)).toBe(packageName);
});

test('every patched Expo module is built from its patched sources', () => {
  expect(prebuiltPatchedProjects(patchFiles, resolution)).toEqual([]);
});

test('a patched Expo module that autolinking takes prebuilt is found', () => {
  // The web browser module ships an AAR: without its buildFromSource entry its patch is lost.
  const browser = resolution.modules.find((module) => module.packageName === 'expo-web-browser');
  expect(browser?.projects?.[0].publication).toBeDefined();
  const withoutConfiguration = { modules: resolution.modules };
  expect(prebuiltPatchedProjects(patchFiles, withoutConfiguration)).toContain('expo-web-browser');
  // A pattern matches a whole project name, as Kotlin's Regex.matches does.
  const partial = { configuration: { buildFromSource: ['expo-web'] }, modules: resolution.modules };
  expect(prebuiltPatchedProjects(patchFiles, partial)).toContain('expo-web-browser');
  const pattern = {
    configuration: { buildFromSource: ['expo-web-.*'] },
    modules: resolution.modules,
  };
  expect(prebuiltPatchedProjects(patchFiles, pattern)).toEqual([]);
});
