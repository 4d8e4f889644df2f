import { allowsNavigation } from './navigation_rule';

const instanceUrl = 'https://mail.example.com';

// With the patch the native side asks for main-frame navigations only: the `about:srcdoc` and
// frame `blob:` rows reach the rule on a library without it, `about:blank` as a main frame.
test.each([
  ['https://mail.example.com/mailbox/inbox', true],
  ['https://MAIL.Example.com/settings', true],
  ['http://mail.example.com/', true],
  ['https://mail.example.com:8443/x', true],
  ['https://user@mail.example.com/x', true],
  ['https://mail.example.com\\.evil.example/', true],
  ['about:blank', true],
  ['about:srcdoc', true],
  ['blob:https://mail.example.com/1f0c-44', true],
  ['blob:https://evil.example/1f0c-44', false],
  ['blob:http://mail.example.com/1f0c-44', false],
  ['blob:null/1f0c-44', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['https://evil.example/', false],
  ['https://mail.example.com.evil.example/', false],
  ['https://evil.example\\@mail.example.com', false],
  ['https://mail.example.com@evil.example', false],
  ['https://mail.example.com%2F@evil.example/', false],
  ['intent://mail.example.com/#Intent;scheme=https;end', false],
  ['ftp://mail.example.com/file', false],
  ['javascript:alert(1)', false],
  ['mailto:someone@mail.example.com', false],
  ['tel:+15551234', false],
  ['market://details?id=x', false],
  ['not a url', false],
  // Scheme and port are not compared; the host is, as the URL parser gives it.
  ['HTTPS://mail.example.com/', true],
  ['https://mail.example.com./', false],
  ['https://[::1]/', false],
  ['', false],
])('%j allowed: %j', (url, allowed) => {
  expect(allowsNavigation(url, instanceUrl)).toBe(allowed);
});
