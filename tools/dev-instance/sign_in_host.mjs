// @ts-check
// The development instance's company sign-in, in a process of its own (the libraries are ES
// modules, which the walks' jest runtime cannot load): a real identity provider on its own host,
// and the instance's side of the sign-in, the relying party. The instance's HTTPS server forwards
// both to this process over loopback HTTP, the provider host's requests whole and the instance's
// "/login/sso/" paths.
//
// OpenID Connect: oidc-provider is the provider, openid-client the instance's client (code flow
// with PKCE). SAML: samlify on both sides, the request by the redirect binding, the answer by an
// auto-posted form (the POST binding). A signed-in user is told to the instance by the answer's
// `x-dev-signed-in` header, which the instance turns into its own session cookie.
import './known_notices.mjs';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

import { Provider } from 'oidc-provider';
import * as oidcClient from 'openid-client';
import * as saml from 'samlify';
import * as xmllint from '@authenio/samlify-node-xmllint';

import instancePages from './pages.js';

/** @typedef {'oidc' | 'saml'} SignInMode */

const settings = JSON.parse(process.env.KESTRUNE_SIGN_IN ?? '{}');
/** @type {string} */
const instanceOrigin = settings.instanceOrigin;
/** @type {string} */
const providerOrigin = settings.providerOrigin;
/** @type {string} */
const thirdHostLink = settings.thirdHostLink;
/** @type {{ key: string, cert: string }} */
const signing = settings.signing;

const providerHost = new URL(providerOrigin).host;
const callbackUrl = `${instanceOrigin}/login/sso/callback`;
const acsUrl = `${instanceOrigin}/login/sso/acs`;
const clientId = 'kestrune-dev-instance';
const clientSecret = randomBytes(24).toString('base64url');

/** The user every sign-in signs in: the provider asks for a name and accepts any password. */
const defaultUser = 'ada';

// ---- The provider's pages -----------------------------------------------------------------

const style = `
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 16px; color: #1b1b1f; background: #f4f6fb; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  label, button, a { display: block; margin: 8px 0; font-size: 16px; }
  input { font-size: 16px; padding: 8px; width: 100%; box-sizing: border-box; }
  button { padding: 10px 14px; }
`;

/**
 * @param {string} title
 * @param {string} body
 */
const page = (title, body) => instancePages.page(title, body, style);

/**
 * The provider's sign-in form. Its own script submits it (a provider's pages run scripts of their
 * own), and it carries what a real one does beside the form: a help link to another host, and a
 * button that tries the app's page channel, which a provider page must not reach.
 * @param {string} action
 * @param {Record<string, string>} hidden
 * @param {string} protocol
 */
function signInForm(action, hidden, protocol) {
  const fields = Object.entries(hidden)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${name}" value="${instancePages.escapeHtml(value)}">`,
    )
    .join('\n');
  return page(
    'Example ID — Sign in',
    `<h1>Example ID</h1>
<p>Sign in to your company account (${protocol}).</p>
<form id="sign-in-form" method="post" action="${instancePages.escapeHtml(action)}">
${fields}
<label>User name <input id="user-name" name="user" autocomplete="username" value=""></label>
<label>Password <input id="password" name="password" type="password" autocomplete="current-password"></label>
<button id="sign-in" type="button">Sign in</button>
</form>
<a id="help-link" href="${instancePages.escapeHtml(thirdHostLink)}">Trouble signing in? (help, on another host)</a>
<button id="post-to-app" type="button">Post to the app’s page channel</button>
<p>Page channel: <output id="page-channel">${'unknown'}</output></p>
<script>
  document.getElementById('page-channel').textContent = typeof window.KSSuite;
  document.getElementById('sign-in').addEventListener('click', function () {
    document.getElementById('sign-in-form').submit();
  });
  document.getElementById('post-to-app').addEventListener('click', function () {
    var text = JSON.stringify({ kind: 'notifperm', id: 'from_provider' });
    if (window.KSSuite) window.KSSuite.postMessage(text);
    // The web view's own bridge is in every frame: what the app must drop.
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(['KSSuite', text]));
  });
</script>`,
  );
}

/**
 * The SAML answer: a form the page posts back to the instance by itself, as the POST binding has it.
 * @param {string} action
 * @param {Record<string, string>} fields
 */
function autoPostForm(action, fields) {
  const inputs = Object.entries(fields)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${name}" value="${instancePages.escapeHtml(value)}">`,
    )
    .join('\n');
  return page(
    'Example ID — Signing in',
    `<p>Signing you in…</p>
<form id="saml-post" method="post" action="${instancePages.escapeHtml(action)}">
${inputs}
<noscript><button type="submit">Continue</button></noscript>
</form>
<script>document.getElementById('saml-post').submit();</script>`,
  );
}

// ---- OpenID Connect -------------------------------------------------------------------------

const provider = new Provider(providerOrigin, {
  clients: [
    {
      client_id: clientId,
      client_secret: clientSecret,
      redirect_uris: [callbackUrl],
      grant_types: ['authorization_code'],
      response_types: ['code'],
    },
  ],
  pkce: { required: () => true },
  cookies: { keys: [randomBytes(32).toString('base64url')] },
  features: { devInteractions: { enabled: false } },
  interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
  async findAccount(_ctx, sub) {
    return { accountId: sub, claims: async () => ({ sub }) };
  },
});
// Behind the instance's HTTPS server, which says so in the forwarded headers.
provider.proxy = true;

/**
 * The discovery and token requests of the instance's client, sent to this process's own
 * listener with the headers the instance's server would add.
 * @param {number} port
 * @returns {import('openid-client').CustomFetch}
 */
function loopbackFetch(port) {
  return (url, options) => {
    const target = new URL(url);
    const headers = new Headers(/** @type {HeadersInit} */ (options.headers));
    headers.set('x-forwarded-host', target.host);
    headers.set('x-forwarded-proto', 'https');
    return fetch(`http://127.0.0.1:${port}${target.pathname}${target.search}`, {
      method: options.method,
      headers,
      body: /** @type {BodyInit | undefined} */ (options.body),
      redirect: 'manual',
    });
  };
}

/** @type {Promise<import('openid-client').Configuration> | undefined} */
let clientConfig;
/** @param {number} port */
function oidcConfig(port) {
  clientConfig ??= (async () => {
    const customFetch = loopbackFetch(port);
    const config = await oidcClient.discovery(
      new URL(providerOrigin),
      clientId,
      clientSecret,
      undefined,
      { [oidcClient.customFetch]: customFetch },
    );
    config[oidcClient.customFetch] = customFetch;
    return config;
  })();
  return clientConfig;
}

// ---- SAML -----------------------------------------------------------------------------------

saml.setSchemaValidator(xmllint);

const idp = saml.IdentityProvider({
  entityID: `${providerOrigin}/saml/metadata`,
  privateKey: signing.key,
  signingCert: signing.cert,
  wantAuthnRequestsSigned: false,
  singleSignOnService: [
    { Binding: saml.Constants.namespace.binding.redirect, Location: `${providerOrigin}/saml/sso` },
  ],
});

const sp = saml.ServiceProvider({
  entityID: `${instanceOrigin}/login/sso/metadata`,
  wantAssertionsSigned: true,
  assertionConsumerService: [{ Binding: saml.Constants.namespace.binding.post, Location: acsUrl }],
});

// ---- Requests -------------------------------------------------------------------------------

/**
 * Sign-ins under way, by the state (OpenID) or request id (SAML) that comes back with them.
 * @type {Map<string, { verifier?: string }>}
 */
const pending = new Map();

/** @param {import('node:http').IncomingMessage} req */
function readForm(req) {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => resolve(Object.fromEntries(new URLSearchParams(body))));
    req.on('error', reject);
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} html
 */
function sendPage(res, status, html) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(html);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} location
 * @param {Record<string, string>} [headers]
 */
function redirect(res, location, headers = {}) {
  res.writeHead(303, { location, 'cache-control': 'no-store', ...headers });
  res.end();
}

/**
 * The instance's side: start a sign-in, and take its answer.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {SignInMode} mode
 * @param {number} port
 */
async function instanceSide(req, res, mode, port) {
  const url = new URL(req.url ?? '/', instanceOrigin);
  if (url.pathname === '/login/sso/start' && mode === 'oidc') {
    const config = await oidcConfig(port);
    const verifier = oidcClient.randomPKCECodeVerifier();
    const state = oidcClient.randomState();
    pending.set(state, { verifier });
    const target = oidcClient.buildAuthorizationUrl(config, {
      redirect_uri: callbackUrl,
      scope: 'openid',
      state,
      code_challenge: await oidcClient.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
    });
    return redirect(res, target.href);
  }
  if (url.pathname === '/login/sso/callback' && mode === 'oidc') {
    const state = url.searchParams.get('state') ?? '';
    const started = pending.get(state);
    pending.delete(state);
    if (!started) return sendPage(res, 400, page('Sign-in failed', '<p>Unknown sign-in.</p>'));
    const tokens = await oidcClient.authorizationCodeGrant(await oidcConfig(port), url, {
      pkceCodeVerifier: started.verifier,
      expectedState: state,
    });
    const user = String(tokens.claims()?.sub ?? '');
    return redirect(res, '/mailbox', { 'x-dev-signed-in': user });
  }
  if (url.pathname === '/login/sso/start' && mode === 'saml') {
    const { id, context } = sp.createLoginRequest(idp, 'redirect');
    pending.set(id, {});
    return redirect(res, context);
  }
  if (url.pathname === '/login/sso/acs' && mode === 'saml' && req.method === 'POST') {
    const body = await readForm(req);
    const { extract } = await sp.parseLoginResponse(idp, 'post', { body });
    const inResponseTo = extract.response?.inResponseTo;
    if (typeof inResponseTo !== 'string' || !pending.delete(inResponseTo)) {
      return sendPage(res, 400, page('Sign-in failed', '<p>Unknown sign-in.</p>'));
    }
    return redirect(res, '/mailbox', { 'x-dev-signed-in': String(extract.nameID) });
  }
  return sendPage(res, 404, page('Not here', '<p>Not here.</p>'));
}

/**
 * The provider host's own pages: the SAML provider's and the OpenID provider's sign-in forms;
 * everything else is oidc-provider's.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function providerSide(req, res) {
  const url = new URL(req.url ?? '/', providerOrigin);
  if (url.pathname === '/saml/metadata') {
    res.writeHead(200, { 'content-type': 'application/samlmetadata+xml' });
    return res.end(idp.getMetadata());
  }
  if (url.pathname === '/saml/sso' && req.method === 'GET') {
    const query = Object.fromEntries(url.searchParams);
    const { extract } = await idp.parseLoginRequest(sp, 'redirect', {
      query,
      octetString: url.search.slice(1),
    });
    return sendPage(
      res,
      200,
      signInForm('/saml/sign-in', { request: JSON.stringify(extract.request) }, 'SAML'),
    );
  }
  if (url.pathname === '/saml/sign-in' && req.method === 'POST') {
    const form = await readForm(req);
    const request = JSON.parse(form.request ?? '{}');
    const user = form.user || defaultUser;
    const { context, entityEndpoint } =
      /** @type {import('samlify/types/src/types').PostBindingContext} */ (
        await idp.createLoginResponse(sp, { extract: { request } }, 'post', { email: user })
      );
    return sendPage(res, 200, autoPostForm(entityEndpoint, { SAMLResponse: context }));
  }
  const interaction = /^\/interaction\/([^/]+)(\/sign-in)?$/.exec(url.pathname);
  if (interaction && req.method === 'GET' && !interaction[2]) {
    await provider.interactionDetails(req, res);
    return sendPage(res, 200, signInForm(`${url.pathname}/sign-in`, {}, 'OpenID Connect'));
  }
  if (interaction && req.method === 'POST' && interaction[2]) {
    const form = await readForm(req);
    const details = await provider.interactionDetails(req, res);
    const accountId = form.user || defaultUser;
    const grant = new provider.Grant({ accountId, clientId: String(details.params.client_id) });
    grant.addOIDCScope('openid');
    const grantId = await grant.save();
    return provider.interactionFinished(
      req,
      res,
      { login: { accountId }, consent: { grantId } },
      { mergeWithLastSubmission: false },
    );
  }
  return provider.callback()(req, res);
}

const server = createServer((req, res) => {
  const host = String(req.headers['x-forwarded-host'] ?? req.headers.host ?? '');
  const mode = /** @type {SignInMode} */ (
    req.headers['x-dev-sign-in'] === 'saml' ? 'saml' : 'oidc'
  );
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const handled =
    host === providerHost ? providerSide(req, res) : instanceSide(req, res, mode, port);
  handled.catch((/** @type {Error} */ error) => {
    if (res.headersSent) res.destroy();
    else
      sendPage(
        res,
        500,
        page('Sign-in failed', `<p>${instancePages.escapeHtml(error.message)}</p>`),
      );
  });
});

server.listen(0, '127.0.0.1', () => {
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  process.stdout.write(`${JSON.stringify({ port })}\n`);
});
// Ends with the instance that started it.
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
