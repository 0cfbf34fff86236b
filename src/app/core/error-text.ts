/** A failure as one line for the console: an `Error`'s name and message, anything else as JSON. */
export function errorText(error: unknown): string {
  return error instanceof Error
    ? JSON.stringify({ name: error.name, message: error.message })
    : JSON.stringify(error);
}
