import { fetch as expoFetch } from 'expo/fetch';

import type { FetchAdapter } from './fetch_impl_types';

// The device: Expo's native fetch, which streams the body and honours redirect: 'manual'.
export const platformFetch: FetchAdapter['platformFetch'] = expoFetch;
