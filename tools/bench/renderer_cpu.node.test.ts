import { rendererCpuUntil } from './renderer_cpu';

// A trace as Chromium writes it: times in µs on the trace's clock; the page's mark carries its own
// time on the page's clock (ms from the navigation's start). Here the navigation starts at
// 1,000,000 µs, so the mark made at 10 ms on the page's clock sits at 1,010,000 µs.
const kRenderer = 7;
const kOther = 9;
const mark = {
  name: 'start-mark',
  cat: 'blink.user_timing',
  ph: 'I',
  pid: kRenderer,
  tid: 1,
  ts: 1_010_000,
  args: { data: { startTime: 10 } },
};
const task = (tid: number, fromMs: number, wallMs: number, cpuMs: number, pid = kRenderer) => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  pid,
  tid,
  ts: 1_000_000 + fromMs * 1000,
  dur: wallMs * 1000,
  tdur: cpuMs * 1000,
});

test.each([
  ['one task wholly before the instant', [task(1, 5, 10, 8)], 50, 8],
  ['the tasks of every thread of the renderer', [task(1, 5, 10, 8), task(2, 0, 20, 6)], 50, 14],
  ['not another process’s', [task(1, 5, 10, 8), task(1, 5, 10, 30, kOther)], 50, 8],
  ['an event inside a task only as part of it', [task(1, 5, 10, 8), task(1, 6, 2, 2)], 50, 8],
  ['a task cut by the instant for its share', [task(1, 40, 20, 10)], 50, 5],
  ['a task begun before the navigation for its share after it', [task(1, -10, 20, 10)], 50, 5],
  ['nothing after the instant', [task(1, 60, 10, 8)], 50, 0],
])('counts %s', (_case, tasks, instant, cpu) => {
  const [counted] = rendererCpuUntil([mark, ...tasks], 'start-mark', [instant]);
  expect(counted).toBeCloseTo(cpu, 6);
});

test('answers each instant on its own', () => {
  const tasks = [task(1, 0, 10, 10), task(1, 20, 10, 4), task(2, 25, 10, 10)];
  expect(rendererCpuUntil([mark, ...tasks], 'start-mark', [10, 30, 100])).toEqual([10, 19, 24]);
});

test('a trace without the mark is refused, not read as no work', () => {
  expect(() => rendererCpuUntil([task(1, 0, 10, 10)], 'start-mark', [50])).toThrow(
    'No mark start-mark in the trace',
  );
});
