import type { PageContext, PageModel } from '@/platform/page';
import type { Query } from '@/platform/types';
import type { FakePageContext, FakeReply, HttpMatcher } from '@tests/support';
import { currentFreshApp, openPage } from '@tests/support';

export interface PageOpener<P> {
  /** Opens the page with `reply` as the answer to its load request. */
  open(reply: FakeReply, query: Query): Promise<P>;
  /** The context of the page opened last. */
  ctx(): FakePageContext;
}

/** Opens `Model` at `route` on the running test's fresh app, its load request answered as each test says. */
export function pageOpener<P extends PageModel>(
  Model: new (ctx: PageContext) => P,
  route: string,
  load: HttpMatcher,
  until: 'load' | 'show' = 'load',
): PageOpener<P> {
  let last: FakePageContext | undefined;
  return {
    async open(reply, query) {
      const app = currentFreshApp();
      if (app === null) throw new Error('pageOpener: no fresh app started');
      app.platform.http.reply(load, reply);
      const opened = await openPage(Model, route, { query, until });
      last = opened.ctx;
      return opened.page;
    },
    ctx() {
      if (last === undefined) throw new Error('pageOpener: no page opened yet');
      return last;
    },
  };
}
