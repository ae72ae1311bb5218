/*
 * Drives a paged list against a source whose replies the test settles by hand, so it can act while
 * a page is still out. The fixed cases follow the cursor, the rows and the order of the callbacks
 * through paging, failure and reset. The last case feeds random bottoms and replies and checks the
 * rules that must hold for each request.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { flush } from '@tests/support/flush';
import { PagedList, type PageCursor, type PageReply } from './pagedList';

interface Pending {
  page: number;
  settle: (reply: PageReply<string>) => void;
  fail: (error: unknown) => void;
}

function harness() {
  const cursor: PageCursor = { page: 0, MaxPage: 0 };
  const rows: string[] = [];
  const pending: Pending[] = [];
  const events: string[] = [];
  const list = new PagedList<string>(cursor, {
    fetch: (page) =>
      new Promise((settle, fail) => {
        // The executor runs synchronously, so the request is already in `pending` when load() or
        // more() returns.
        pending.push({ page, settle, fail });
      }),
    append: (more) => rows.push(...more),
    // Empties the array in place, because the tests hold on to this same array.
    clear: () => rows.splice(0),
    onStart: () => events.push('start'),
    onEnd: () => events.push('end'),
    onError: () => events.push('error'),
  });
  return { cursor, rows, pending, events, list };
}

describe('PagedList', () => {
  it('pages on at the bottom, one page at a time, and stops at the last page', async () => {
    const { cursor, rows, pending, list } = harness();
    list.load();
    // Page 0 is still out, so this bottom is ignored and the cursor does not move.
    list.more();
    expect(pending).toHaveLength(1);
    pending[0]!.settle({ rows: ['a', 'b'], lastPage: 1 });
    await flush();
    list.more();
    pending[1]!.settle({ rows: ['c'], lastPage: 1 });
    await flush();
    // The cursor stands at page 1 of 1, so nothing more is asked for.
    list.more();
    expect(pending.map((p) => p.page)).toEqual([0, 1]);
    expect(rows).toEqual(['a', 'b', 'c']);
    expect(cursor).toEqual({ page: 1, MaxPage: 1 });
  });

  // Null rows throw inside the reply handler, so an unreadable page takes the same path as a
  // failed one.
  it.each([
    ['a failed page', (p: Pending) => p.fail(new Error('offline'))],
    ['an unreadable page', (p: Pending) => p.settle({ rows: null, lastPage: 3 })],
  ])('%s is asked for again at the next bottom', async (_name, outcome) => {
    const { cursor, pending, events, list } = harness();
    list.load();
    pending[0]!.settle({ rows: ['a'], lastPage: 3 });
    await flush();
    list.more();
    outcome(pending[1]!);
    await flush();
    // The cursor went to 1 for the request and back to 0 on failure, so the next bottom asks for
    // page 1 again.
    expect(cursor.page).toBe(0);
    list.more();
    expect(pending[2]!.page).toBe(1);
    expect(events).toEqual(['start', 'end', 'start', 'error', 'end', 'start']);
  });

  it('a reset drops the reply still out and starts again from page 0', async () => {
    const { cursor, rows, pending, events, list } = harness();
    list.load();
    list.reset();
    // This reply belongs to the turn before the reset: its row is not appended, its last index 5
    // is not stored, and it causes no 'end'.
    pending[0]!.settle({ rows: ['old'], lastPage: 5 });
    pending[1]!.settle({ rows: ['new'], lastPage: 0 });
    await flush();
    expect(rows).toEqual(['new']);
    expect(cursor).toEqual({ page: 0, MaxPage: 0 });
    expect(events).toEqual(['start', 'start', 'end']);
  });

  // A 'bottom' step calls more(); a number settles the open request with that number as the last
  // index, and is skipped when none is open.
  it('asks only for pages from 0 to the last one it was told of, one at a time', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.constant<'bottom'>('bottom'), fc.integer({ min: -2, max: 4 })), {
          maxLength: 12,
        }),
        async (steps) => {
          const cursor: PageCursor = { page: 0, MaxPage: 0 };
          const asked: { page: number; max: number; alreadyOut: boolean }[] = [];
          let open: ((reply: PageReply<string>) => void) | null = null;
          const list = new PagedList<string>(cursor, {
            fetch: (page) => {
              // MaxPage is noted at the moment of asking, since a later reply may raise or lower
              // it.
              asked.push({ page, max: cursor.MaxPage, alreadyOut: open !== null });
              return new Promise((settle) => (open = settle));
            },
            append: () => undefined,
            clear: () => undefined,
          });
          list.load();
          for (const step of steps) {
            if (step === 'bottom') list.more();
            else if (open !== null) {
              // TypeScript does not see the assignment made inside fetch and narrows `open` to
              // never here, so the typed copy is what makes it callable.
              const settle: (reply: PageReply<string>) => void = open;
              open = null;
              settle({ rows: [], lastPage: step });
              // The loading flag is cleared in a later microtask; without this wait the next
              // bottom would be ignored.
              await flush();
            }
          }
          for (const [n, request] of asked.entries()) {
            expect(request.alreadyOut).toBe(false);
            expect(request.page).toBeGreaterThanOrEqual(0);
            // The first request comes from load(), which does not look at MaxPage; the later ones
            // come from more(), which does.
            if (n > 0) expect(request.page).toBeLessThanOrEqual(request.max);
          }
        },
      ),
    );
  });
});
