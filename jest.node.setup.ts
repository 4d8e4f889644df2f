import { fetch as undiciFetch } from 'undici';

// Node's own fetch is undici running in the outer realm, where a dispatcher installed by a test
// cannot reach it. The same undici loaded inside the test realm lets tests route connections.
globalThis.fetch = undiciFetch as unknown as typeof fetch;

// Node has the browser's fetch, so the HTTP client runs here on the browser build's module.
jest.mock('./src/platform/fetch_impl', () => jest.requireActual('./src/platform/fetch_impl.web'));
