/** The error an operation raises, before any request, when a required argument is missing. */
export function required(name: string): Error {
  return new Error(`${name} is required`);
}

/** Absent, null or empty text. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
