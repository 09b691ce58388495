/** Debug output: one line per event, a fixed text followed by the error's text. Never pass credentials. */
export function debugLog(line: string): void {
  console.debug(line);
}

/** The text form of any thrown value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
