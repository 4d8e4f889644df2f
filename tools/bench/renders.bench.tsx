import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { KestruneSuiteApp } from '../../src/root/app_root';
import {
  clearStore,
  nativeAsyncStorage,
  storeValue,
} from '../../src/testing/stand_ins/async_storage_native';
import { kStoredInstanceKey } from '../../src/testing/stand_ins/stored_instance';
import { nativeWebViews, webView } from '../../src/testing/stand_ins/webview_driver';
import { recordFigures, type Figure } from './figures';

const figures: Figure[] = [];
afterAll(() => recordFigures(__filename, figures));

test('boot with a stored address', async () => {
  nativeWebViews.reset();
  clearStore();
  storeValue(kStoredInstanceKey, 'https://mail.example.com');
  const reads = nativeAsyncStorage.multiGet;
  const requests = jest.spyOn(globalThis, 'fetch');
  let commits = 0;
  let commitsAtFirstLoad: number | undefined;
  render(
    <Profiler
      id="app"
      onRender={() => {
        commits += 1;
        if (commitsAtFirstLoad === undefined && nativeWebViews.instances.length > 0)
          commitsAtFirstLoad = commits;
      }}
    >
      <KestruneSuiteApp />
    </Profiler>,
  );
  for (let turn = 0; turn < 20 && nativeWebViews.instances.length === 0; turn += 1) {
    await act(async () => undefined);
  }
  expect(webView.props().source).toEqual({ uri: 'https://mail.example.com/mailbox' });
  figures.push(
    {
      name: 'Boot: store reads until the first load',
      value: reads.mock.calls.length,
      unit: 'reads',
      budget: 1,
    },
    {
      name: 'Boot: renders until the first load',
      value: commitsAtFirstLoad ?? commits,
      unit: 'commits',
    },
    {
      name: 'Boot: network requests',
      value: requests.mock.calls.length,
      unit: 'requests',
      exactly: 0,
    },
  );
});
