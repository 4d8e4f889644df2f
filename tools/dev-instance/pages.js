// @ts-check
// The instance's web pages: plain HTML that exercises what the app gives a page.

const style = `
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 16px; color: #1b1b1f; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  a, button { display: block; margin: 8px 0; font-size: 16px; }
  button { padding: 10px 14px; }
  output { font-family: monospace; }
  h2 { font-size: 18px; margin: 16px 0 4px; }
  label { display: block; margin: 8px 0; }
`;

/**
 * A whole page of the development instance's, or of its sign-in provider's with a look of its own.
 * @param {string} title
 * @param {string} body
 * @param {string} [css]
 */
function page(title, body, css = style) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${css}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * The mailbox's attachment: served only with the session cookie the mailbox page sets, which is
 * scoped to the attachments' path, as a mail server's download session often is.
 */
const attachment = {
  path: '/api/attachments/agenda.txt',
  name: 'agenda.txt',
  type: 'text/plain; charset=utf-8',
  body: 'Agenda\n1. Budget\n2. Travel plans\n',
  cookie: { name: 'ks_files', value: 'dev-session', path: '/api/attachments' },
};

/**
 * The instance's link redirector: `path?url=<address>` answers 302 to the address, as web mail
 * sends links in mail through its own host to keep the mailbox's address from the other site.
 */
const redirector = { path: '/redirect', scriptDelayMs: 6000 };

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * @param {string} path
 * @param {string} [user] who the company's provider signed in, when it did
 */
function mailboxPage(path, user) {
  const signedIn = user
    ? `<p>Signed in as <output id="user">${escapeHtml(user)}</output></p>\n`
    : '';
  return page(
    'Mailbox',
    `<h1>Mailbox</h1>
${signedIn}<p>On <output id="host"></output>, at <output id="path">${escapeHtml(path)}</output></p>
<a id="same-host" href="/mailbox/thread/1">Open a thread (same host)</a>
<h2>Links out of the suite</h2>
<a id="other-host" href="https://elsewhere.example/">A page on another host</a>
<a id="redirector-link" href="${redirector.path}?url=${encodeURIComponent('https://elsewhere.example/news')}">Read more (through the mail redirector, to another host)</a>
<a id="blank-link" href="https://elsewhere.example/shared" target="_blank" rel="noopener">A shared document (new window)</a>
<a id="mail-link" href="mailto:someone@example.com">Write to someone</a>
<a id="tel-link" href="tel:+15551234567">Call +1 555 123 4567</a>
<a id="sms-link" href="sms:+15551234567">Text +1 555 123 4567</a>
<a id="intent-link" href="intent://scan/#Intent;scheme=zxing;end">Open another app (intent:)</a>
<button id="script-away" type="button">Go to another host by script, ${redirector.scriptDelayMs / 1000} seconds later</button>
<a id="login-link" href="/login">Sign in</a>
<button id="post-event" type="button">Post a suite event</button>
<button id="ask-permission" type="button">Ask for notification permission</button>
<p>Push token: <output id="push-token">none</output></p>
<p>Permission answer: <output id="permission">none</output></p>
<h2>Attachments</h2>
<a id="attachment-link" href="${attachment.path}">Download ${attachment.name} (https, needs the session cookie)</a>
<a id="blob-link" download="notes.txt" href="#">Download notes.txt (blob:)</a>
<a id="data-link" download="contacts.csv" href="data:text/csv;charset=utf-8,name%2Caddress%0AAda%2Cada%40example.com%0A">Download contacts.csv (data:)</a>
<label>Attach a file <input id="file-input" type="file" multiple></label>
<label>Take a photo <input id="photo-input" type="file" accept="image/*" capture="environment"></label>
<p>Chosen: <output id="chosen">nothing</output></p>
<script>
  document.getElementById('host').textContent = location.host;
  function post(message) {
    if (window.KSSuite) window.KSSuite.postMessage(JSON.stringify(message));
  }
  document.getElementById('post-event').onclick = function () {
    post({ kind: 'unread', count: 3 });
  };
  document.getElementById('ask-permission').onclick = function () {
    post({ kind: 'notifperm', id: 'req_1' });
  };
  function showToken() {
    document.getElementById('push-token').textContent = window.__ksPushToken || 'none';
  }
  window.addEventListener('ks-push-token', showToken);
  showToken();
  window.__ksNotifPermCb = function (id, state) {
    document.getElementById('permission').textContent = id + ' ' + state;
  };
  document.getElementById('blob-link').href = URL.createObjectURL(
    new Blob(['Notes from the mailbox\\n'], { type: 'text/plain' }),
  );
  function showChosen(event) {
    var names = Array.prototype.map.call(event.target.files, function (file) {
      return file.name + ' (' + file.size + ' bytes)';
    });
    document.getElementById('chosen').textContent = names.join(', ') || 'nothing';
  }
  // Later than a tap's activation lasts (5 s in Chromium): the navigation is the script's alone.
  document.getElementById('script-away').onclick = function () {
    setTimeout(function () {
      location.href = 'https://elsewhere.example/by-script';
    }, ${redirector.scriptDelayMs});
  };
  document.getElementById('file-input').onchange = showChosen;
  document.getElementById('photo-input').onchange = showChosen;
</script>`,
  );
}

/**
 * The instance's sign-in page; with a company sign-in on, a link starts it first.
 * @param {string | undefined} company the protocol of the company's sign-in, if one is on
 */
function loginPage(company) {
  const sso = company
    ? `<a id="company-sign-in" href="/login/sso/start">Sign in with your company account (${company})</a>\n`
    : '';
  return page(
    'Sign in',
    `<h1>Sign in</h1>
${sso}<form onsubmit="return false">
  <label>Email <input name="email" type="email"></label>
  <label>Password <input name="password" type="password"></label>
  <button type="submit">Sign in</button>
</form>
<a id="mailbox-link" href="/mailbox">Back to the mailbox</a>`,
  );
}

/** Forgets the stored address of the browser build (its store is this origin's localStorage). */
function resetPage() {
  return page(
    'Reset',
    `<p>Forgetting the server address…</p>
<script>
  localStorage.clear();
  location.replace('/');
</script>`,
  );
}

module.exports = { attachment, redirector, mailboxPage, loginPage, resetPage, page, escapeHtml };
