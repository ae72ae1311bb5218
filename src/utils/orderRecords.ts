import { isRecord, textOr } from './records';

/** Something to be ordered, or whose ownership is asked; `itemType` is an `ItemType`. */
export interface OrderItemRef {
  itemId: number;
  itemType: number;
}

/** The list handed to the order confirmation page through device storage. */
export type OrderHandOver = OrderItemRef[];

/** Every hand-over key starts so, and no other key of the app holds it: the launch clean-up relies on that. */
export const ORDER_KEY_PREFIX = 'order';

/** One order line as the server gives it; the page posts it back whole. */
export interface OrderItem {
  itemId: number;
  itemType: number;
  itemName: string;
  itemImg: string;
  itemPrice: number;
  [member: string]: unknown;
}

export interface Invoice {
  isNeedInvoice: boolean;
  /** 0 personal, 1 company. */
  invoiceType: number;
  invoiceName: string;
  taxCode: string;
  invoiceTel: string;
  province: string;
  city: string;
  address: string;
  IsAllowPresent: boolean;
}

/** The order posted to the server: the invoice fields and its lines (the page builds it in the server's order). */
export interface Order extends Invoice {
  fullPrice: number;
  totalPrice: number;
  orderItems: OrderItem[] | null;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readItemRef(value: unknown): OrderItemRef | null {
  return isRecord(value) && isNumber(value.itemId) && isNumber(value.itemType)
    ? { itemId: value.itemId, itemType: value.itemType }
    : null;
}

/** A hand-over as the details page writes it: a non-empty list of item references; anything else is none. */
export function readOrderHandOver(value: unknown): OrderHandOver | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const refs = value.map(readItemRef);
  return refs.every((ref) => ref !== null) ? refs : null;
}

/** A price as a number: the text of one is read, anything else adds nothing. */
function priceOf(value: unknown): number {
  const price = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return isNumber(price) ? price : 0;
}

/** An order line, kept whole since it is posted back; a line that names no item is none. */
export function readOrderItem(value: unknown): OrderItem | null {
  const ref = readItemRef(value);
  if (ref === null || !isRecord(value)) return null;
  return {
    ...value,
    ...ref,
    itemName: textOr(value.itemName),
    itemImg: textOr(value.itemImg),
    itemPrice: priceOf(value.itemPrice),
  };
}
