/*
 * Pins down how the fake platform and page context behave: when completions arrive, how scripted
 * HTTP replies are chosen, how timers follow the fake clock and what counts as a leftover. Each
 * test builds its own platform or context, so no state passes between them. Here timers fire
 * through advance and runAll, while promise completions need an await or a flush.
 */
import { describe, expect, it } from 'vitest';
import { PageModel, type PageContext } from '../../src/platform/page';
import { createFakePageContext, createFakePlatform, expectNoLeftovers, flush } from '.';

describe('fake completions', () => {
  it('never arrive inside the call that started them', async () => {
    const p = createFakePlatform();
    const seen: string[] = [];
    void p.http.request({ url: '/api/x' }).then(() => seen.push('http'));
    void p.storage.set('k', 1).then(() => seen.push('storage'));
    void p.ui.confirm({ title: 't', content: 'c' }).then(() => seen.push('confirm'));
    void p.payment.pay({ provider: 'alipay', orderInfo: 'o' }).then(() => seen.push('pay'));
    seen.push('sync');
    await flush();
    // Just the first place is fixed. The order among the four completions is left open, and the
    // length of five shows that they all arrived.
    expect(seen[0]).toBe('sync');
    expect(seen).toHaveLength(5);
  });
});

describe('fake http', () => {
  it('answers unmatched requests with 404 and an empty record, and logs them', async () => {
    const p = createFakePlatform();
    // The lower-case method and the full URL are deliberate input: the log must show POST, the
    // path /api/a without the origin, and the query split off as x = 1.
    const res = await p.http.request({
      url: 'http://h/api/a?x=1',
      method: 'post',
      header: { A: '1' },
      data: { b: 2 },
    });
    expect(res).toEqual({ statusCode: 404, data: {}, header: {} });
    expect(p.http.requests).toEqual([
      {
        url: 'http://h/api/a?x=1',
        method: 'POST',
        header: { A: '1' },
        data: { b: 2 },
        path: '/api/a',
        query: { x: '1' },
      },
    ]);
  });

  it('matches method and path, lets later rules win and limits by times', async () => {
    const p = createFakePlatform();
    p.http.reply('GET /api/a', { data: 'first' });
    // This rule goes in front of the first one, so it answers although both match. Its single use
    // is then spent, and the second GET falls through to 'first'.
    p.http.reply(
      { path: /^\/api\/a/ },
      { statusCode: 201, data: 'second', header: { 'P-PageIndex': '0' } },
      { times: 1 },
    );
    expect(await p.http.request({ url: '/api/a' })).toEqual({
      statusCode: 201,
      data: 'second',
      header: { 'p-pageindex': '0' },
    });
    expect((await p.http.request({ url: '/api/a' })).data).toBe('first');
    // The RegExp rule would accept a POST but is used up, and the other rule is bound to GET, so
    // nothing matches and the 404 comes back.
    expect((await p.http.request({ url: '/api/a', method: 'POST' })).statusCode).toBe(404);
    // Three requests were logged, but the matcher leaves out the POST.
    expect(p.http.requestsTo('GET /api/a')).toHaveLength(2);
  });

  it('rejects with the errMsg record for a scripted failure and computes replies from the request', async () => {
    const p = createFakePlatform();
    p.http.reply('/api/down', { errMsg: 'request:fail timeout' });
    p.http.reply('/api/echo', (req) => ({ data: req.data }));
    await expect(p.http.request({ url: '/api/down' })).rejects.toEqual({ errMsg: 'request:fail timeout' });
    expect((await p.http.request({ url: '/api/echo', method: 'POST', data: { n: 1 } })).data).toEqual({
      n: 1,
    });
  });
});

describe('fake timers', () => {
  it('fire in due order while the clock moves, intervals repeat until cleared', async () => {
    const p = createFakePlatform({ now: 1000 });
    // Starting at 1000, the interval is due at 1100, 1200 and 1300 and the timeout at 1300.
    // Advancing by 250 reaches 1250, so two ticks fire and the clock rests at 1250, not at the
    // last firing.
    const fired: [string, number][] = [];
    p.timers.setTimeout(() => fired.push(['late', p.clock.now()]), 300);
    const tick = p.timers.setInterval(() => fired.push(['tick', p.clock.now()]), 100);
    await p.advance(250);
    expect(fired).toEqual([
      ['tick', 1100],
      ['tick', 1200],
    ]);
    expect(p.clock.now()).toBe(1250);
    // The interval must be cleared before runAll, which would otherwise fire it until the limit
    // and reject.
    p.timers.clearInterval(tick);
    await p.runAll();
    expect(fired.at(-1)).toEqual(['late', 1300]);
    expect(p.timers.pending).toBe(0);
  });

  it('lets a reply started by a timer arrive before the next timer fires', async () => {
    const p = createFakePlatform();
    const seen: string[] = [];
    // Both timers are due at the same moment and fire in the order they were set. The reply lands
    // between them because advance flushes promises after each firing.
    p.timers.setTimeout(() => void p.http.request({ url: '/x' }).then(() => seen.push('reply')), 10);
    p.timers.setTimeout(() => seen.push('second timer'), 10);
    await p.advance(10);
    expect(seen).toEqual(['reply', 'second timer']);
  });

  it('refuses to run an endless interval to completion', async () => {
    const p = createFakePlatform();
    p.timers.setInterval(() => {}, 1000);
    await expect(p.runAll()).rejects.toThrow(/rescheduling/);
  });
});

describe('fake storage', () => {
  it('keeps types, reads a missing key as the empty text and can fail reads and listing', async () => {
    const p = createFakePlatform();
    p.storage.setSync('flag', true);
    p.storage.setSync('rec', { id: 3, list: [1] });
    expect(p.storage.getSync('flag')).toBe(true);
    expect(p.storage.getSync('rec')).toEqual({ id: 3, list: [1] });
    expect(p.storage.getSync('nothing')).toBe('');
    // Keys are listed in the order they were first stored.
    expect(await p.storage.keys()).toEqual(['flag', 'rec']);
    p.storage.failReads();
    expect(() => p.storage.getSync('flag')).toThrow();
    // Reads and listing fail through separate switches. A failing read throws at once, while a
    // failing listing gives a rejected promise carrying a record with errMsg.
    p.storage.failKeys();
    await expect(p.storage.keys()).rejects.toHaveProperty('errMsg');
  });
});

/**
 * Starts an interval on load and keeps no handle to clear it, so a test can show that unloading
 * the page is what stops it.
 */
class TickingPage extends PageModel<{ n: number }> {
  constructor(ctx: PageContext) {
    super(ctx, { n: 0 });
  }
  override onLoad(): void {
    this.ctx.timers.setInterval(() => this.data.n++, 1000);
  }
}

describe('fake page context', () => {
  it('records navigation resolved against the page route', async () => {
    const ctx = createFakePageContext('test/pages/examination/pointIndex');
    // The relative address replaces the last part of the route, pointIndex, with submit. The stray
    // & after the question mark must not add an empty query entry.
    expect(await ctx.nav.replace('./submit?&pointId=3')).toBe(true);
    await ctx.nav.back();
    // The outcome changes only what the promise settles with; the tab switch is still recorded in
    // calls.
    ctx.nav.outcome = false;
    expect(await ctx.nav.switchTab('/test/pages/selected')).toBe(false);
    expect(ctx.nav.calls).toEqual([
      {
        kind: 'replace',
        url: './submit?&pointId=3',
        route: 'test/pages/examination/submit',
        query: { pointId: '3' },
      },
      { kind: 'back', delta: 1 },
      { kind: 'switchTab', url: '/test/pages/selected', route: 'test/pages/selected', query: {} },
    ]);
  });

  it('once the page is unloaded, drops its pushes, replaces and backs but carries out a tab switch', async () => {
    const ctx = createFakePageContext('test/pages/x');
    // The page is never loaded here; unload is called for its effect on the navigation, which from
    // then on treats the page as gone.
    ctx.unload(new TickingPage(ctx));
    const outcomes = [
      await ctx.nav.push('/test/pages/a'),
      await ctx.nav.replace('/test/pages/b'),
      await ctx.nav.back(),
      await ctx.nav.switchTab('/test/pages/selected'),
    ];
    expect(outcomes).toEqual([false, false, false, true]);
    expect(ctx.nav.dropped.map((call) => call.kind)).toEqual(['push', 'replace', 'back']);
    expect(ctx.nav.calls).toEqual([
      { kind: 'switchTab', url: '/test/pages/selected', route: 'test/pages/selected', query: {} },
    ]);
  });

  it('clears page timers on unload, so no leftovers remain', async () => {
    const ctx = createFakePageContext('test/pages/x');
    const page = new TickingPage(ctx);
    page.onLoad();
    // The ticks fall at 1000 and 2000 ms after loading. The second counts because a timer due
    // exactly at the target time still fires.
    await ctx.platform.advance(2000);
    expect(page.data.n).toBe(2);
    // The running interval is the leftover here, which proves that the check after unload can
    // fail.
    expect(() => expectNoLeftovers(ctx)).toThrow();
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });

  it('counts an open socket and an open web view as leftovers', async () => {
    const p = createFakePlatform();
    const socket = p.socket.connect({ url: 'ws://h/t', header: {}, protocols: ['auth-wait'] });
    const view = p.webViews.open('https://live', { top: 0, height: 100 });
    expect(() => expectNoLeftovers(p)).toThrow();
    const closes: number[] = [];
    socket?.onClose((e) => closes.push(e.code));
    // Closing marks the connection closed at once but reports the event on a later turn, so the
    // list stays empty until the flush and then holds code 1000.
    socket?.close();
    view.close();
    expect(closes).toEqual([]);
    await flush();
    expect(closes).toEqual([1000]);
    expectNoLeftovers(p);
  });
});
