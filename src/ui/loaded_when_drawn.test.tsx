import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../testing/stand_ins/render';
import { loadedWhenDrawn, loadPartsWhenIdle } from './loaded_when_drawn';

function Part({ words }: { words: string }) {
  return <Text>{words}</Text>;
}

/** A part whose module arrives when the test says, counting how often it is asked for. */
function heldPart() {
  const loads: ReturnType<typeof deferred<typeof Part>>[] = [];
  const Loaded = loadedWhenDrawn(() => {
    loads.push(deferred<typeof Part>());
    return loads[loads.length - 1].promise;
  });
  return { Loaded, loads };
}

/** Runs what the app does when idle (setTimeout under jest, where there is no idle callback). */
async function idle() {
  await act(async () => {
    loadPartsWhenIdle();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

test('a part shows nothing until its code is in, then itself with its props', async () => {
  const { Loaded, loads } = heldPart();
  render(<Loaded words="Can’t reach the server" />);
  expect(screen.queryByText('Can’t reach the server')).toBeNull();
  expect(loads).toHaveLength(1);
  await act(async () => loads[0].resolve(Part));
  expect(screen.getByText('Can’t reach the server')).toBeTruthy();
});

test('loaded when idle, a part is asked for once and then draws at once', async () => {
  const { Loaded, loads } = heldPart();
  await idle();
  expect(loads).toHaveLength(1);
  await act(async () => loads[0].resolve(Part));
  render(<Loaded words="Retry" />);
  expect(screen.getByText('Retry')).toBeTruthy();
  await idle();
  expect(loads).toHaveLength(1);
});

test('a load ahead that failed leaves the part to its first draw', async () => {
  const { Loaded, loads } = heldPart();
  await idle();
  await act(async () => loads[0].reject(new Error('offline')));
  render(<Loaded words="Change server" />);
  expect(loads).toHaveLength(2);
  await act(async () => loads[1].resolve(Part));
  expect(screen.getByText('Change server')).toBeTruthy();
});
