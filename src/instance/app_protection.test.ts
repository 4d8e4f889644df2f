import type { ManagedValues } from '../platform/managed_config';
import { appProtectionFrom, kUnprotected } from './app_protection';

let warnings: string[];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => jest.restoreAllMocks());

// [what management set, what differs from the app's own defaults, the keys the log names]
test.each<[ManagedValues, Partial<typeof kUnprotected>, string[]]>([
  [{}, {}, []],
  [{ requireUnlock: true }, { requireUnlock: true }, []],
  [
    { requireUnlock: true, unlockAfterMinutes: 0 },
    { requireUnlock: true, unlockAfterMinutes: 0 },
    [],
  ],
  [{ unlockAfterMinutes: 1440 }, { unlockAfterMinutes: 1440 }, []],
  [
    { blockScreenCapture: true, allowFileSaving: false },
    { blockScreenCapture: true, allowFileSaving: false },
    [],
  ],
  [{ requireUnlock: false, blockScreenCapture: false, allowFileSaving: true }, {}, []],
  // A console that leaves a key unset may send it as null.
  [{ requireUnlock: null, unlockAfterMinutes: null }, {}, []],
  // Refused: each keeps the app's own default, and the log names it.
  [{ unlockAfterMinutes: -1 }, {}, ['unlockAfterMinutes']],
  [{ unlockAfterMinutes: 'ten' }, {}, ['unlockAfterMinutes']],
  [{ unlockAfterMinutes: '10' }, {}, ['unlockAfterMinutes']],
  [{ unlockAfterMinutes: 1441 }, {}, ['unlockAfterMinutes']],
  [{ unlockAfterMinutes: 2.5 }, {}, ['unlockAfterMinutes']],
  [{ requireUnlock: 'true', unlockAfterMinutes: 1 }, { unlockAfterMinutes: 1 }, ['requireUnlock']],
  [{ blockScreenCapture: 1 }, {}, ['blockScreenCapture']],
  [{ allowFileSaving: 'false' }, {}, ['allowFileSaving']],
])('%j is read as the defaults with %j', (values, differences, loggedKeys) => {
  expect(appProtectionFrom(values)).toEqual({ ...kUnprotected, ...differences });
  expect(warnings).toEqual(loggedKeys.map((key) => expect.stringContaining(`${key} ignored:`)));
});

test('a refused value is logged with the rule, without the value itself', () => {
  appProtectionFrom({ unlockAfterMinutes: 'a week' });
  expect(warnings).toEqual([
    'Managed configuration: unlockAfterMinutes ignored: it must be a whole number from 0 to 1440.',
  ]);
});
