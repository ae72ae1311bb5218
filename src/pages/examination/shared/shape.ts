/** A whole number of at least 0, or 0 for anything else. */
export function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}
