import { fetch as expoFetch } from 'expo/fetch';

// The device: Expo's native fetch, which streams the body and honours redirect: 'manual'.
export const platformFetch = expoFetch as unknown as typeof fetch;
