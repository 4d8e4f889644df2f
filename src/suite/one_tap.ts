/** Opens closer together than this come from one tap: a tap opens one thing at most. */
export const kOneTapMs = 1000;
