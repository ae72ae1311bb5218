import { isBlank } from './records';

/** A date text the way the date library reads one without a zone: year first, every later part optional. */
const LOCAL_DATE_TEXT =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** Reads a value as the date library does: a date text without a zone in local time, anything else through Date. */
function toDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const parts = LOCAL_DATE_TEXT.exec(value);
    if (parts !== null) {
      const [, year, month, day, hour, minute, second, fraction] = parts;
      return new Date(
        Number(year),
        Number(month) - 1 || 0,
        Number(day || 1),
        Number(hour ?? 0),
        Number(minute ?? 0),
        Number(second ?? 0),
        Number((fraction ?? '0').slice(0, 3)),
      );
    }
  }
  return new Date(value as string | number);
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const TOKENS: Record<string, (date: Date) => string> = {
  YYYY: (date) => pad(date.getFullYear(), 4),
  MM: (date) => pad(date.getMonth() + 1, 2),
  DD: (date) => pad(date.getDate(), 2),
  HH: (date) => pad(date.getHours(), 2),
  mm: (date) => pad(date.getMinutes(), 2),
  ss: (date) => pad(date.getSeconds(), 2),
};

/**
 * Renders a date (or a date text from the server) under a pattern of YYYY, MM, DD, HH, mm and ss; everything else
 * in the pattern is copied. Written without the date library so that the first screen does not carry it.
 */
export function format(value: unknown, pattern: string): string {
  if (isBlank(value)) return '';
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => TOKENS[token]?.(date) ?? token);
}

/** The first n characters followed by "..." when the text is longer than n; the empty text for no text. */
export function ellipsis(text: string | null | undefined, n: number): string {
  if (isBlank(text)) return '';
  return text.length > n ? `${text.slice(0, n)}...` : text;
}
