import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch } from './fetch_impl';

// The device: Expo's native fetch, which streams the body and honours redirect: 'manual'.
export const platformFetch: PlatformFetch = expoFetch;
