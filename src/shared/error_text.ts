/** The failure's own text, for the screens that show it after a fixed prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return '';
  return String(error);
}
