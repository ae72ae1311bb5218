import { expect } from 'vitest';
import type { FakePlatform } from './fakePlatform';
import type { FakePageContext } from './fakePageContext';

/** Fails when a timer is still scheduled, a socket still open (with its listeners) or a web view still up. */
export function expectNoLeftovers(target: FakePlatform | FakePageContext): void {
  const platform = 'platform' in target ? target.platform : target;
  expect({
    timers: platform.timers.pending,
    openSockets: platform.socket.open.map((c) => c.options.url),
    webViews: platform.webViews.live.map((v) => v.url),
  }).toEqual({ timers: 0, openSockets: [], webViews: [] });
}
