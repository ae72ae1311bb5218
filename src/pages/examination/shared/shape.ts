/** Server bodies are read only when their shape holds; these say whether it does. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list body, or null when the body is not a list. */
export function recordList(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** A whole number of at least 0, or 0 for anything else. */
export function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}
