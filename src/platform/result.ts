// The one shape of an operation that can fail where its caller must decide what follows (the
// probe, the address reader, the HTTP client, the openers): the value, or why it failed, as a
// plain value. Nothing of it is thrown.

export type Result<T, E = string> = { ok: true; value: T } | { ok: false; error: E };

export const succeeded = <T>(value: T): Result<T, never> => ({ ok: true, value });
export const failed = <E>(error: E): Result<never, E> => ({ ok: false, error });

/** What a thrown or rejected `error` says, as a failure's text. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
