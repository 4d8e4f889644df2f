import type { FetchAdapter } from './fetch_impl_types';

// The browser's own fetch; Node's under jest (jest.node.setup.ts).
export const platformFetch: FetchAdapter['platformFetch'] = (input, init) => fetch(input, init);
