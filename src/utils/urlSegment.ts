/** An id as the pages pass it on: a number, or the text of a route query or a server record. */
export type Id = number | string;

/** Whether a value can be an id: a number or a text. */
export const isId = (value: unknown): value is Id => typeof value === 'number' || typeof value === 'string';

/**
 * Ids reach paths from route queries and server records; encoding them keeps an id holding "/", "?" or "&"
 * one value instead of letting it change the path or add parameters. Plain numeric ids come out unchanged.
 */
export function seg(value: Id | null | undefined): string {
  return encodeURIComponent(String(value));
}
