/*
 * Assembles the separate fakes into one platform for a test. The timers and the platform's clock
 * share a single clock object, so firing timers also moves the time that the code under test
 * reads. Each call builds new fakes, so two platforms share no state.
 */
import type { Platform } from '../../src/platform/types';
import { FakeHttp } from './fakeHttp';
import { FakeSocketClient } from './fakeSocket';
import { FakeStorage } from './fakeStorage';
import { FakeUi } from './fakeUi';
import { FakeClock, FakeTimers } from './fakeTimers';
import {
  FakeDebug,
  FakeDevice,
  FakeOutside,
  FakePayment,
  FakeWebViews,
  type DeviceOptions,
} from './fakeServices';

/**
 * Narrows the platform's members to their fake classes, so tests reach the scripting methods and
 * recorded calls without casts.
 */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  socket: FakeSocketClient;
  storage: FakeStorage;
  ui: FakeUi;
  timers: FakeTimers;
  clock: FakeClock;
  device: FakeDevice;
  webViews: FakeWebViews;
  outside: FakeOutside;
  payment: FakePayment;
  debug: FakeDebug;
  /** Moves the fake clock forward, firing due timers; await it. */
  advance(ms: number): Promise<void>;
  /** Fires timers until none is left; await it. */
  runAll(): Promise<void>;
}

export interface FakePlatformOptions extends DeviceOptions {
  /** Start time of the clock in milliseconds since 1970 (2024-01-15 08:00 UTC when absent). */
  now?: number;
}

/**
 * Sizes are filled in one by one: passing only windowWidth 400 still gives a height of 667 and a
 * status bar of 20.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const clock = new FakeClock(options.now);
  const timers = new FakeTimers(clock);
  return {
    http: new FakeHttp(),
    socket: new FakeSocketClient(),
    storage: new FakeStorage(),
    ui: new FakeUi(),
    timers,
    clock,
    device: new FakeDevice({
      statusBarHeight: options.statusBarHeight ?? 20,
      windowWidth: options.windowWidth ?? 375,
      windowHeight: options.windowHeight ?? 667,
    }),
    webViews: new FakeWebViews(),
    outside: new FakeOutside(),
    payment: new FakePayment(),
    debug: new FakeDebug(),
    // The wrapper keeps the call tied to timers, so advance also works when taken out of the
    // platform object.
    advance: (ms) => timers.advance(ms),
    runAll: () => timers.runAll(),
  };
}
