import { expect, it } from 'vitest';
import type { PageModel } from '@/platform/page';
import type { Query } from '@/platform/types';
import type { FakePageContext, FakePlatform, HttpMatcher } from '@tests/support';
import { flush } from '@tests/support';
import { holdReply, REFUSED_HAND_INS, TAKEN_HAND_INS } from './handInReplies.testkit';

/** What the hand-in tests drive on an answer sheet. */
export interface HandInPage extends PageModel {
  readonly clockText: string;
  readonly footerText: string;
  readonly data: { modalPaper: string | null };
  MoveSubject(): void;
  showPaperModal(target?: string): void;
  ShowAnswerChange(): Promise<void>;
}

export interface HandInSheet<P extends HandInPage> {
  platform: FakePlatform;
  /** The context of the sheet opened last. */
  ctx: () => FakePageContext;
  /** The hand-in request. */
  post: HttpMatcher;
  /** The page a taken hand-in opens: how, where, and its name in the test names. */
  result: { kind: 'push' | 'replace'; route: string; name: string };
  /** Whether the sheet shows "正在提交..." while its hand-in is out. */
  showsSubmitting: boolean;
  /** Opens the sheet on its usual questions. */
  open: () => Promise<P>;
  /** Opens the sheet with no question, on the given query when there is one. */
  openEmpty: (query?: Query) => Promise<P>;
  /** Opens the sheet and answers part of it, so that questions are left unanswered. */
  openUnanswered: () => Promise<P>;
  /** Answers what the hand-in tests hand in. */
  answer: (page: P) => void;
  /** The answers as recorded, which a refused hand-in keeps. */
  answers: (page: P) => unknown;
  /** The sheet's own checks of what a refused hand-in keeps. */
  keeps: (page: P) => void;
  /** Part of the body an empty sheet posts. */
  emptyBody: Record<string, unknown>;
  /** A query that needs encoding on the way to the result page, the url it gives and its words in the test name. */
  encodes?: { what: string; query: Query; url: string };
}

/** The hand-in tests every answer sheet passes; call inside the sheet's hand-in `describe`. */
export function handInSuite<P extends HandInPage>(sheet: HandInSheet<P>): void {
  const { platform, ctx, post, result } = sheet;
  const posts = () => platform.http.requestsTo(post);
  const navigated = () => ctx().nav.calls.map((c) => [c.kind, c.route]);
  const opened = [[result.kind, result.route]];

  it('asks first while questions are unanswered; cancel posts nothing and the clock runs on', async () => {
    const page = await sheet.openUnanswered();
    platform.ui.answerConfirms(false);
    page.showPaperModal('modalPaper');
    await page.ShowAnswerChange();
    expect(platform.ui.confirms).toEqual([
      { title: '提交', content: '检测到您有未答的题目，确认是否提交？' },
    ]);
    expect([page.data.modalPaper, posts(), ctx().nav.calls]).toEqual([null, [], []]);
    await platform.advance(2000);
    expect(page.clockText).toBe('00：02');
  });

  it('hands in an empty set at once from the footer "下一题", with no confirmation', async () => {
    const page = await sheet.openEmpty();
    expect(page.footerText).toBe('下一题');
    page.MoveSubject();
    await flush();
    expect(platform.ui.confirms).toEqual([]);
    expect(posts()).toHaveLength(1);
    expect(posts()[0]?.data).toMatchObject(sheet.emptyBody);
    expect(navigated()).toEqual(opened);
  });

  it.each(REFUSED_HAND_INS)(
    'after %s shows a toast, hides the indicator, keeps the sheet, answers and clock, and the next tap retries',
    async (_case, reply, toast) => {
      platform.http.reply(post, reply, { times: 1 });
      const page = await sheet.open();
      sheet.answer(page);
      const answers = JSON.parse(JSON.stringify(sheet.answers(page))) as unknown;
      await platform.advance(61_000);
      await page.ShowAnswerChange();
      expect(platform.ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
      expect(platform.ui.loading).toBeNull();
      expect(ctx().nav.calls).toEqual([]);
      expect(sheet.answers(page)).toEqual(answers);
      sheet.keeps(page);
      expect(page.clockText).toBe('01：01');
      await platform.advance(1000);
      expect(page.clockText).toBe('01：02');
      await page.ShowAnswerChange();
      expect(posts()).toHaveLength(2);
      expect(navigated()).toEqual(opened);
    },
  );

  it.each(TAKEN_HAND_INS)(`takes %s and opens ${result.name}`, async (_case, reply) => {
    platform.http.reply(post, reply);
    const page = await sheet.open();
    sheet.answer(page);
    await page.ShowAnswerChange();
    expect(platform.ui.toasts).toEqual([]);
    expect(navigated()).toEqual(opened);
  });

  it(`waits for the post: only a 2xx reply opens ${result.name}`, async () => {
    const release = holdReply(platform, post, { statusCode: 200, data: {} });
    const page = await sheet.open();
    sheet.answer(page);
    const handIn = page.ShowAnswerChange();
    await flush();
    expect(ctx().nav.calls).toEqual([]);
    release();
    await handIn;
    expect(navigated()).toEqual(opened);
  });

  it('ignores a second tap while the post is out', async () => {
    const release = holdReply(platform, post, { data: {} });
    const page = await sheet.open();
    sheet.answer(page);
    const first = page.ShowAnswerChange();
    await flush();
    page.MoveSubject();
    await page.ShowAnswerChange();
    expect(ctx().nav.calls).toEqual([]);
    release();
    await first;
    expect(posts()).toHaveLength(1);
    expect(ctx().nav.calls).toHaveLength(1);
  });

  if (sheet.showsSubmitting) {
    it(`shows "正在提交..." while the post is out and takes it down before ${result.name} opens`, async () => {
      const release = holdReply(platform, post, { data: { isSuccess: true } });
      const page = await sheet.open();
      sheet.answer(page);
      const handIn = page.ShowAnswerChange();
      await flush();
      expect(platform.ui.loading).toBe('正在提交...');
      release();
      await handIn;
      expect(platform.ui.loadingEvents).toEqual([{ shown: '正在提交...' }, { hidden: true }]);
      expect(ctx().nav.calls).toHaveLength(1);
    });

    it('takes its indicator down when left while the post is out', async () => {
      platform.http.reply(post, () => new Promise(() => undefined));
      const page = await sheet.open();
      sheet.answer(page);
      void page.ShowAnswerChange();
      await flush();
      ctx().unload(page);
      expect(platform.ui.loading).toBeNull();
    });
  }

  it('does nothing without a signed-in user', async () => {
    platform.storage.remove('userInfo');
    const page = await sheet.open();
    page.MoveSubject();
    await page.ShowAnswerChange();
    expect([platform.ui.confirms, posts(), ctx().nav.calls]).toEqual([[], [], []]);
  });

  const { encodes } = sheet;
  if (encodes === undefined) return;
  it(`percent-encodes ${encodes.what} in the result page’s query`, async () => {
    const page = await sheet.openEmpty(encodes.query);
    await page.ShowAnswerChange();
    expect(ctx().nav.last?.url).toBe(encodes.url);
    expect(ctx().nav.last?.query).toEqual(encodes.query);
  });
}
