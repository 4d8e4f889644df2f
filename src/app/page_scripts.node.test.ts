import * as fc from 'fast-check';
import { runInNewContext } from 'node:vm';

import { channelScript } from '../platform/page_channel_script';
import { notifPermScript, pushTokenScript } from './suite_bridge';

/** A page's window in a fresh JavaScript realm, with traps for anything a script should not do. */
function page(hostname = 'mail.example.com') {
  const events: string[] = [];
  const trap = jest.fn();
  const window: Record<string, unknown> = {
    location: { hostname },
    dispatchEvent: (event: { type: string }) => events.push(event.type),
    alert: trap,
    fetch: trap,
    eval: trap,
  };
  window.window = window;
  class Event {
    constructor(readonly type: string) {}
  }
  const run = (script: string) => runInNewContext(script, Object.assign(window, { Event }));
  return { window, events, trap, run, globals: () => Object.keys(window).sort() };
}

const pageGlobals = ['Event', 'alert', 'dispatchEvent', 'eval', 'fetch', 'location', 'window'];

describe('the push token script', () => {
  test('sets the token without apostrophes and fires the event', () => {
    const p = page();
    p.run(pushTokenScript("fcm:ab'c_1-2", 'mail.example.com')!);
    expect(p.window.__ksPushToken).toBe('fcm:abc_1-2');
    expect(p.events).toEqual(['ks-push-token']);
  });

  test.each([
    ["'; alert(1); //"],
    ['\\'],
    ["\\'; alert(1); '"],
    ['line\nbreak'],
    ['carriage\rreturn'],
    ['</script><script>alert(1)</script>'],
    ['para\u2028graph\u2029sep'],
    ['"double" `back` ${x}'],
    ['\u0000nul'],
  ])('a hostile token %j runs nothing but its two statements', (token) => {
    const p = page();
    p.run(pushTokenScript(token, 'mail.example.com')!);
    expect(p.window.__ksPushToken).toBe(token.replace(/'/g, ''));
    expect(p.events).toEqual(['ks-push-token']);
    expect(p.trap).not.toHaveBeenCalled();
    expect(p.globals()).toEqual([...pageGlobals, '__ksPushToken'].sort());
  });

  test('any token at all is delivered intact and alone', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }).filter(Boolean), (token) => {
        const p = page();
        p.run(pushTokenScript(token, 'mail.example.com')!);
        expect(p.window.__ksPushToken).toBe(token.replace(/'/g, ''));
        expect(p.events).toEqual(['ks-push-token']);
        expect(p.trap).not.toHaveBeenCalled();
      }),
      { numRuns: 500 },
    );
  });

  test('does nothing on a page of another host', () => {
    const p = page('evil.example');
    p.run(pushTokenScript('token', 'mail.example.com')!);
    expect(p.window.__ksPushToken).toBeUndefined();
    expect(p.events).toEqual([]);
  });
});

describe('the permission answer script', () => {
  test.each([
    ['req_1', 'granted', ['req_1', 'granted']],
    ["x'),alert(1),('", 'denied', ['xalert1', 'denied']],
    ['a\\b\nc\u2028d', 'Den"ied\\', ['abcd', 'enied']],
  ])('id %j and state %j call back with %j', (id, state, expected) => {
    const p = page();
    const callback = jest.fn();
    p.window.__ksNotifPermCb = callback;
    p.run(notifPermScript(id, state, 'mail.example.com')!);
    expect(callback.mock.calls).toEqual([expected]);
    expect(p.trap).not.toHaveBeenCalled();
  });

  test('a page without the callback is left alone', () => {
    const p = page();
    expect(() => p.run(notifPermScript('r1', 'granted', 'mail.example.com')!)).not.toThrow();
  });

  test('a page of another host is not called back', () => {
    const p = page('evil.example');
    const callback = jest.fn();
    p.window.__ksNotifPermCb = callback;
    p.run(notifPermScript('r1', 'granted', 'mail.example.com')!);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the page channel script', () => {
  test('gives each name a postMessage that posts [name, text], and can run twice', () => {
    const p = page();
    const posted: string[] = [];
    p.window.ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
    const script = channelScript(['KSSuite']);
    p.run(script);
    const first = p.window.KSSuite;
    p.run(script);
    expect(p.window.KSSuite).toBe(first);
    p.run('KSSuite.postMessage(\'{"kind":"x"}\'); KSSuite.postMessage(7);');
    expect(posted.map((data) => JSON.parse(data))).toEqual([
      ['KSSuite', '{"kind":"x"}'],
      ['KSSuite', '7'],
    ]);
  });
});
