// A thrown value as one line of text, for the log.
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
