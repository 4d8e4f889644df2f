import { originOf, parseWebUrl } from './web_url';

// The app project reads with the phone's URL reader (see jest.setup.ts).
describe('parseWebUrl', () => {
  test('reads what the web view reads, and answers nothing for what it cannot', () => {
    expect(parseWebUrl('https://Mail.Example.com\\inbox')?.href).toBe(
      'https://mail.example.com/inbox',
    );
    expect(parseWebUrl('mail.example.com')).toBeUndefined();
    expect(parseWebUrl('https://[mail.example.com]')).toBeUndefined();
  });
});

describe('originOf', () => {
  test.each([
    ['https://mail.example.com/mailbox?x=1', 'https://mail.example.com'],
    ['https://mail.example.com', 'https://mail.example.com'],
    ['https://Mail.Example.com:443/', 'https://mail.example.com'],
    ['https://mail.example.com:8443/', 'https://mail.example.com:8443'],
    ['http://mail.example.com/', 'http://mail.example.com'],
    ['blob:https://mail.example.com/0b7c', 'https://mail.example.com'],
    ['about:blank', undefined],
    ['data:text/html,hi', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is from %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
