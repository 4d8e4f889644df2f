// The shell on the real engine, as the engine test files share it: one Chromium for the file, a
// fresh page and a clear record of the host's calls for each test, and the reads and taps every
// scenario makes.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { hostChannels } from '../../platform/method_channel';
import type { Instance } from '../../instance/instance';
import { SuiteShell } from '../../suite/suite_shell';
import { createFakeHostModule } from '../stand_ins/fake_host_module';
import { renderScreen } from '../stand_ins/render';
import { settled, startEngine, until, type Engine } from './cdp_engine';
import { cdpWebViews } from './cdp_views';

/** Registers the file's hooks; call once, at the top of an engine test file. */
export function setUpEngineShell() {
  // The application's native module, in memory.
  const host = createFakeHostModule();
  hostChannels.connect(host);

  let started: Engine | undefined;
  beforeAll(async () => {
    started = await startEngine();
  }, 30_000);
  afterAll(() => started?.close());
  beforeEach(async () => {
    await engine().beginTest();
    host.invokeMethod.mockClear();
  });

  function engine(): Engine {
    if (started === undefined) throw new Error('The engine starts in the file’s beforeAll');
    return started;
  }
  const page = () => cdpWebViews.latest();
  /** Reads the page inside act: whatever the app renders meanwhile is flushed as it would be. */
  const evaluate = <T,>(expression: string) => act(() => page().evaluate<T>(expression));
  const progressBar = () => screen.queryByTestId('page-progress');
  const unreachable = () => screen.queryByTestId('unreachable-page');
  async function show(shell: ReactElement) {
    renderScreen(shell);
    await until(() => progressBar() === null || unreachable() !== null, 'the entry load');
    await settled();
  }

  return {
    host,
    engine,
    page,
    evaluate,
    progressBar,
    unreachable,
    changeServerControl: () => screen.queryByTestId('change-server-control'),
    shownAddress: () => evaluate<string>('location.href'),

    /** Shows the shell for `instance` and waits for its entry load to end, either way. */
    openShell: (instance: Instance) =>
      show(<SuiteShell instance={instance} onChangeServer={() => undefined} />),

    /** Shows `shell`, a screen that shows the shell, and waits for its entry load to end. */
    show,

    /** Taps `selector` in the page and waits for whatever it set off to settle. */
    async tap(selector: string) {
      await act(() => page().tap(selector));
      await settled();
    },
  };
}
