import dayjs from 'dayjs';

/** Renders a date (or a date text from the server) under a pattern of YYYY, MM, DD, HH, mm and ss. */
export function format(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return '';
  const date = dayjs(value as string | number | Date);
  return date.isValid() ? date.format(pattern) : '';
}

/** The first n characters followed by "..." when the text is longer than n; the empty text for no text. */
export function ellipsis(text: string | null | undefined, n: number): string {
  if (text === undefined || text === null || text === '') return '';
  return text.length > n ? `${text.slice(0, n)}...` : text;
}
