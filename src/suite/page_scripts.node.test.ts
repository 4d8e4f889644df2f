import * as fc from 'fast-check';

import { channelScript, readEnvelope } from '../platform/webview/page_channel';
import { pageRealm } from '../testing/stand_ins/page_realm';
import { notifPermScript, pushTokenScript } from './suite_bridge';

const page = pageRealm;

const pageGlobals = ['Event', 'alert', 'dispatchEvent', 'eval', 'fetch', 'location', 'window'];

describe('the push token script', () => {
  test('sets the token without apostrophes and fires the event', () => {
    const p = page();
    p.run(pushTokenScript("fcm:ab'c_1-2", 'https://mail.example.com')!);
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
    p.run(pushTokenScript(token, 'https://mail.example.com')!);
    expect(p.window.__ksPushToken).toBe(token.replace(/'/g, ''));
    expect(p.events).toEqual(['ks-push-token']);
    expect(p.trap).not.toHaveBeenCalled();
    expect(p.globals()).toEqual([...pageGlobals, '__ksPushToken'].sort());
  });

  test('any token at all is delivered intact and alone', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }).filter(Boolean), (token) => {
        const p = page();
        p.run(pushTokenScript(token, 'https://mail.example.com')!);
        expect(p.window.__ksPushToken).toBe(token.replace(/'/g, ''));
        expect(p.events).toEqual(['ks-push-token']);
        expect(p.trap).not.toHaveBeenCalled();
      }),
      { numRuns: 500 },
    );
  });

  test.each([
    ['https://evil.example'],
    ['http://mail.example.com'],
    ['https://mail.example.com:8443'],
    ['null'],
  ])('does nothing on a page of %j', (origin) => {
    const p = page(origin);
    p.run(pushTokenScript('token', 'https://mail.example.com')!);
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
    p.run(notifPermScript(id, state, 'https://mail.example.com')!);
    expect(callback.mock.calls).toEqual([expected]);
    expect(p.trap).not.toHaveBeenCalled();
  });

  test('a page without the callback is left alone', () => {
    const p = page();
    expect(() =>
      p.run(notifPermScript('r1', 'granted', 'https://mail.example.com')!),
    ).not.toThrow();
  });

  test('a page of another origin is not called back', () => {
    const p = page('http://mail.example.com');
    const callback = jest.fn();
    p.window.__ksNotifPermCb = callback;
    p.run(notifPermScript('r1', 'granted', 'https://mail.example.com')!);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the page channel script', () => {
  test.each(['https://id.example.com', 'http://mail.example.com', 'https://mail.example.com:8443'])(
    'a page of %j, another origin, gets no channel',
    (origin) => {
      const p = page(origin);
      p.window.ReactNativeWebView = { postMessage: jest.fn() };
      p.run(channelScript([{ name: 'KSSuite', origin: 'https://mail.example.com' }]));
      expect(p.window.KSSuite).toBeUndefined();
    },
  );

  test('gives each name a postMessage that posts [name, text], and can run twice', () => {
    const p = page();
    const posted: string[] = [];
    p.window.ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
    const script = channelScript([{ name: 'KSSuite', origin: 'https://mail.example.com' }]);
    p.run(script);
    const first = p.window.KSSuite;
    p.run(script);
    expect(p.window.KSSuite).toBe(first);
    p.run('KSSuite.postMessage(\'{"kind":"x"}\'); KSSuite.postMessage(7);');
    expect(posted.map(readEnvelope)).toEqual([
      { name: 'KSSuite', text: '{"kind":"x"}' },
      { name: 'KSSuite', text: '7' },
    ]);
  });
});
