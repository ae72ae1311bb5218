// An exam room of the room list, as the server sends it, with the reader that takes it from a reply.
import { isRecord, textOr } from './records';

/** A price the server may write as a number or as its text. */
export type Price = number | string;

export interface ExamRoom {
  title: string;
  /** UTC times, with or without a zone. */
  startUTCTime: string;
  endUTCTime: string;
  /** 0, null or absent: free; any other value: priced. */
  haveMoney?: unknown;
  price: Price;
  oldPrice: Price;
  /** 0: public; any other value: by invitation only. */
  mode: number | null;
}

const priceOr = (value: unknown): Price =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/** Any record is a room; members of another kind are read as blank, so a card shows nothing for them. */
export function readExamRoom(value: unknown): ExamRoom | null {
  if (!isRecord(value)) return null;
  return {
    title: textOr(value.title),
    startUTCTime: textOr(value.startUTCTime),
    endUTCTime: textOr(value.endUTCTime),
    haveMoney: value.haveMoney,
    price: priceOr(value.price),
    oldPrice: priceOr(value.oldPrice),
    mode: typeof value.mode === 'number' ? value.mode : null,
  };
}
