/** A JSON object as the server sends it: members not yet read. */
export type JsonRecord = Record<string, unknown>;

/** Server bodies are read only where their shape holds: a record is a non-null object that is not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value is there at all: neither undefined nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Whether a value holds nothing: undefined, null or the empty text. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return !isPresent(value) || value === '';
}

/** Whether a value is a record that carries a member (of any value, undefined included). */
export function has<K extends string>(value: unknown, key: K): value is JsonRecord & Record<K, unknown> {
  return isRecord(value) && key in value;
}

/** A member read as text: the value when it is one, else the empty text. */
export function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The records of a list body, others left out; null when the body is not a list. */
export function recordsOf(value: unknown): JsonRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** The entries of a list body that a reader accepts, in order; null when the body is not a list. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}
