/*
 * Tests the operations pages inherit, through a minimal subclass on a fake platform. The subclass
 * opens the protected methods to the tests, and the fake's recorded toasts and log lines show the
 * result. The page is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PageContext } from '@/platform/page';
import { createFakePageContext, flush, freshAppEachTest } from '@tests/support';
import { AppPage } from './AppPage';

class SamplePage extends AppPage {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }

  say(title: unknown, duration?: number): void {
    this.toast(title, duration);
  }

  start(label: string, work: Promise<unknown>): void {
    this.run(label, work);
  }
}

let page: SamplePage;

const { platform } = freshAppEachTest();

beforeEach(() => {
  page = new SamplePage(createFakePageContext('test/pages/sample', platform));
});

describe('shared page operations', () => {
  // A server reply's message may be absent or not text at all, so toast takes an unknown value and
  // only a non-empty string reaches the platform.
  it.each([
    ['a text', '已保存', undefined, [{ title: '已保存', icon: 'none' }]],
    ['a text with its duration', '断开', 3000, [{ title: '断开', icon: 'none', duration: 3000 }]],
    ['an empty text', '', undefined, []],
    ['a reply without message', undefined, undefined, []],
    ['a message that is not text', { code: 1 }, undefined, []],
  ])('toast shows %s as the page means it', (_case, title, duration, shown) => {
    page.say(title, duration);
    expect(platform.ui.toasts).toEqual(shown);
  });

  it('run logs a failed piece of work under its label and leaves a successful one alone', async () => {
    page.start('加载失败', Promise.reject(new Error('offline')));
    page.start('不会出现', Promise.resolve(1));
    // run returns nothing to await, so the flush gives its catch handler time to write the log
    // line.
    await flush();
    expect(platform.debug.lines.map((line) => line.message[0])).toEqual(['加载失败']);
  });
});
