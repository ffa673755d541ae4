/** Bad input to an engine operation. The message is shown to the user as is. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
  override toString(): string {
    return this.message;
  }
}

/** An operation that cannot proceed in the current state (missing data, limit reached). */
export class StateError extends Error {
  override name = 'StateError';
  override toString(): string {
    return this.message;
  }
}

/** The text an error shows to the user: its message when it has one, else its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
