// The CPU time a page's renderer process spent on a start, read from a Chromium trace: the time
// its threads ran the page's work (script streaming and compiling on the worker threads, running
// it, style and layout on the main thread), not the time the machine's other work kept them
// waiting for a core.

/** The categories a start is traced with: every thread's tasks, and the page's marks. */
export const kTraceCategories = ['toplevel', 'blink.user_timing'];

/** A complete event of a trace: `dur` its wall time, `tdur` its thread's CPU time, in µs. */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { startTime?: number } };
}

/**
 * The renderer's CPU milliseconds from the navigation's start to each of `instants` (on the
 * page's clock, as `performance.now()` gives them). The renderer is the process that made the
 * `mark` (a `performance.mark`); the mark's own time on the page's clock puts the page's clock on
 * the trace's. Only each thread's outermost tasks count (the events inside them are parts of
 * them); a task cut by either end of the span counts for its share of its wall time inside it.
 */
export function rendererCpuUntil(
  traceEvents: readonly TraceEvent[],
  mark: string,
  instants: readonly number[],
): number[] {
  const marked = traceEvents.find((event) => event.name === mark && event.ph === 'I');
  const markTime = marked?.args?.data?.startTime;
  if (!marked || markTime === undefined) throw new Error(`No mark ${mark} in the trace`);
  const origin = marked.ts - markTime * 1000;
  const threads = new Map<number, TraceEvent[]>();
  for (const event of traceEvents) {
    if (event.ph !== 'X' || event.pid !== marked.pid || event.tdur === undefined) continue;
    const events = threads.get(event.tid) ?? [];
    events.push(event);
    threads.set(event.tid, events);
  }
  const outermost = [...threads.values()].flatMap((events) => {
    const sorted = events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let end = -Infinity;
    return sorted.filter((event) => {
      if (event.ts < end) return false;
      end = event.ts + (event.dur ?? 0);
      return true;
    });
  });
  return instants.map((instant) => {
    const until = origin + instant * 1000;
    let cpu = 0;
    for (const task of outermost) {
      const wall = task.dur ?? 0;
      const inside = Math.min(task.ts + wall, until) - Math.max(task.ts, origin);
      if (inside > 0) cpu += ((task.tdur ?? 0) * inside) / wall;
    }
    return cpu / 1000;
  });
}
