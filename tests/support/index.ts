export { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform';
export { createFakePageContext, FakeNavigation, type FakePageContext, type NavCall } from './fakePageContext';
export { expectNoLeftovers } from './leftovers';
export { flush } from './flush';
export { MemoryStorage } from './memoryStorage';
export type { FakeHttp, FakeOutcome, FakeReply, HttpMatcher, RecordedRequest } from './fakeHttp';
export type { FakeSocketClient, FakeSocketConnection } from './fakeSocket';
export type { FakeStorage } from './fakeStorage';
export type { FakeUi, LoadingEvent } from './fakeUi';
export type { FakeClock, FakeTimers } from './fakeTimers';
export type {
  DebugLine,
  FakeDebug,
  FakeDevice,
  FakeOutside,
  FakePayment,
  FakeWebView,
  FakeWebViews,
} from './fakeServices';
export { FakeHistory } from './fakeHistory';
export { currentFreshApp, endFreshApp, freshAppEachTest, startFreshApp, type FreshApp } from './freshApp';
export { openPage, settle, type OpenedPage, type OpenOptions } from './pageHarness';
