import type { HeaderMap } from '../platform/types';
import type { WebResponse } from './WebClient';

/** The kind of an item a user can own or order, sent as `itemType`. */
export const ItemType = {
  ExamPackage: 3,
  LiveShow: 6,
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];

/** One page of a server list: the body's items with the paging figures of the response headers. */
export interface PagedResult<T = unknown> {
  currentIndex: number | undefined;
  currentNumber: number | undefined;
  data: T;
  hasNextPage: boolean;
  hasPrevPage: boolean;
  pageSize: number | undefined;
  totalItemCount: number | undefined;
  maxPageIndex: number | undefined;
  maxPageNumber: number | undefined;
}

/** The same page with each paging header's text as received, or undefined when the header is missing. */
export interface PagedTextResult<T = unknown> {
  currentIndex: string | undefined;
  currentNumber: string | undefined;
  data: T;
  hasNextPage: string | undefined;
  hasPrevPage: string | undefined;
  pageSize: string | undefined;
  totalItemCount: string | undefined;
  maxPageIndex: string | undefined;
  maxPageNumber: string | undefined;
}

const HEADERS = {
  currentIndex: 'p-pageindex',
  currentNumber: 'p-pagenumber',
  hasNextPage: 'p-hasnextpage',
  hasPrevPage: 'p-hasprevpage',
  pageSize: 'p-pagesize',
  totalItemCount: 'p-totalitemcount',
  maxPageIndex: 'p-maxpageindex',
  maxPageNumber: 'p-maxpagenumber',
} as const;

/** Raised by a parsed list operation whose reply lacks a paging flag header. */
export class PagingHeaderError extends Error {
  readonly headerName: string;

  constructor(headerName: string) {
    super(`分页信息缺失: ${headerName}`);
    this.name = 'PagingHeaderError';
    this.headerName = headerName;
  }
}

function headerText(header: HeaderMap | null | undefined, name: string): string | undefined {
  const value: unknown = header?.[name];
  return value === undefined || value === null ? undefined : String(value);
}

/** Leading blanks and a sign allowed, reading stops at the first non-digit; no number gives undefined. */
export function parsePagingInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}

function parseFlag(header: HeaderMap | null | undefined, name: string): boolean {
  const text = headerText(header, name);
  if (text === undefined) throw new PagingHeaderError(name);
  return text.toLowerCase() === 'true';
}

export function toPagedResult<T = unknown>(response: WebResponse<T>): PagedResult<T> {
  const { header } = response;
  const integer = (name: string): number | undefined => parsePagingInteger(headerText(header, name));
  return {
    currentIndex: integer(HEADERS.currentIndex),
    currentNumber: integer(HEADERS.currentNumber),
    data: response.data,
    hasNextPage: parseFlag(header, HEADERS.hasNextPage),
    hasPrevPage: parseFlag(header, HEADERS.hasPrevPage),
    pageSize: integer(HEADERS.pageSize),
    totalItemCount: integer(HEADERS.totalItemCount),
    maxPageIndex: integer(HEADERS.maxPageIndex),
    maxPageNumber: integer(HEADERS.maxPageNumber),
  };
}

export function toPagedTextResult<T = unknown>(response: WebResponse<T>): PagedTextResult<T> {
  const { header } = response;
  return {
    currentIndex: headerText(header, HEADERS.currentIndex),
    currentNumber: headerText(header, HEADERS.currentNumber),
    data: response.data,
    hasNextPage: headerText(header, HEADERS.hasNextPage),
    hasPrevPage: headerText(header, HEADERS.hasPrevPage),
    pageSize: headerText(header, HEADERS.pageSize),
    totalItemCount: headerText(header, HEADERS.totalItemCount),
    maxPageIndex: headerText(header, HEADERS.maxPageIndex),
    maxPageNumber: headerText(header, HEADERS.maxPageNumber),
  };
}
