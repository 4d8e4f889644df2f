import { runInNewContext } from 'node:vm';

/**
 * A page's window in a fresh JavaScript realm, at `origin`, with traps for anything a script
 * handed to the page should not do; `members` adds to the window or replaces a trap.
 */
export function pageRealm(
  origin = 'https://mail.example.com',
  members: Record<string, unknown> = {},
) {
  const events: string[] = [];
  const trap = jest.fn();
  const window: Record<string, unknown> = {
    location: { origin },
    dispatchEvent: (event: { type: string }) => events.push(event.type),
    alert: trap,
    fetch: trap,
    eval: trap,
    ...members,
  };
  window.window = window;
  class Event {
    constructor(readonly type: string) {}
  }
  const run = (script: string) => runInNewContext(script, Object.assign(window, { Event }));
  return { window, events, trap, run, globals: () => Object.keys(window).sort() };
}
