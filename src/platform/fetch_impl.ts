// Node and browsers: the global fetch.
export const platformFetch: typeof fetch = (input, init) => fetch(input, init);
