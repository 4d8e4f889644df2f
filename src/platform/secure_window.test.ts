import { recreateActivity } from '../testing/stand_ins/recents_screenshot_native';
import { phoneWindow } from '../testing/stand_ins/screen_capture';
import { flushTurns } from '../testing/stand_ins/render';
import { keepWindowSecure } from './secure_window';

// FLAG_SECURE as expo-screen-capture's native module sets it (src/testing/stand_ins/screen_capture.ts).
afterEach(() => {
  keepWindowSecure('first', false);
  keepWindowSecure('second', false);
});

test('the window stays secure while any reason asks it', async () => {
  keepWindowSecure('first', true);
  keepWindowSecure('second', true);
  await flushTurns(1);
  expect(phoneWindow.secure).toBe(true);
  keepWindowSecure('first', false);
  await flushTurns(1);
  expect(phoneWindow.secure).toBe(true);
  keepWindowSecure('second', false);
  await flushTurns(1);
  expect(phoneWindow.secure).toBe(false);
});

test('an ask the phone could not carry out is tried again the next time', async () => {
  phoneWindow.activity = false;
  keepWindowSecure('first', true);
  await flushTurns(1);
  expect(phoneWindow.secure).toBe(false);
  phoneWindow.activity = true;
  keepWindowSecure('first', true);
  await flushTurns(1);
  expect(phoneWindow.secure).toBe(true);
});

describe('a new activity, with a window of its own, as it comes to the front', () => {
  test('is made secure while a reason holds', async () => {
    keepWindowSecure('first', true);
    await flushTurns(1);
    recreateActivity();
    expect(phoneWindow.secure).toBe(false);
    await flushTurns(1);
    expect(phoneWindow.secure).toBe(true);
  });

  test.each([
    [
      'once the last reason is let go',
      async () => {
        keepWindowSecure('first', true);
        await flushTurns(1);
        keepWindowSecure('first', false);
      },
    ],
    [
      'when the only ask could not be carried out',
      async () => {
        phoneWindow.activity = false;
        keepWindowSecure('first', true);
        await flushTurns(1);
        phoneWindow.activity = true;
      },
    ],
  ])('is left as it comes %s', async (_case, before) => {
    await before();
    await flushTurns(1);
    recreateActivity();
    await flushTurns(1);
    expect(phoneWindow.secure).toBe(false);
  });
});
