/** Where a paged list stands: the index of the last page asked for and of the last page there is, from 0. */
export interface PageCursor {
  page: number;
  MaxPage: number;
}

/** One page's reply: its rows (null when the reply could not be read) and the index of the last page. */
export interface PageReply<T> {
  rows: T[] | null;
  lastPage: number | null | undefined;
}

export interface PageSource<T> {
  fetch(page: number): Promise<PageReply<T>>;
  /** Adds a page's rows to the list the page shows. */
  append(rows: T[]): void;
  /** Empties the list the page shows. */
  clear(): void;
  /** A page request goes out / has been answered (for a loading indicator); not called for dropped replies. */
  onStart?(): void;
  onEnd?(): void;
  onError?(error: unknown): void;
}

/**
 * A list shown page by page, appended as the user reaches the bottom. One page is out at a time, so rows stay
 * in page order; a page that failed is asked for again at the next bottom; a reset drops replies still out.
 */
export class PagedList<T> {
  private turn = 0;
  private fetching = false;

  constructor(
    private readonly cursor: PageCursor,
    private readonly source: PageSource<T>,
  ) {}

  get loading(): boolean {
    return this.fetching;
  }

  /** Asks for the page the cursor stands on and appends its rows. */
  load(): void {
    const turn = this.turn;
    const page = this.cursor.page;
    this.fetching = true;
    this.source.onStart?.();
    this.source
      .fetch(page)
      .then(({ rows, lastPage }) => {
        if (turn !== this.turn) return;
        if (rows === null) throw new Error('list page could not be read');
        this.source.append(rows);
        // Without a usable last index, paging stops here rather than asking on and on.
        this.cursor.MaxPage = typeof lastPage === 'number' && lastPage >= 0 ? lastPage : page;
      })
      .catch((error: unknown) => {
        if (turn !== this.turn) return;
        this.cursor.page = Math.max(0, page - 1);
        this.source.onError?.(error);
      })
      .finally(() => {
        if (turn !== this.turn) return;
        this.fetching = false;
        this.source.onEnd?.();
      });
  }

  /** The bottom was reached: the next page, unless one is out or the last one is shown. */
  more(): void {
    // Less-than, not inequality: a list that shrank below the page already shown must not page on forever.
    if (this.fetching || this.cursor.page >= this.cursor.MaxPage) return;
    this.cursor.page += 1;
    this.load();
  }

  /** Drops every reply still out; nothing is asked for. */
  cancel(): void {
    this.turn += 1;
    this.fetching = false;
  }

  /** Starts over at page 0 with an empty list. */
  reset(): void {
    this.cancel();
    this.cursor.page = 0;
    this.cursor.MaxPage = 0;
    this.source.clear();
    this.load();
  }
}
