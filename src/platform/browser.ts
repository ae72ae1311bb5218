import { createBrowserDevice } from './device';
import { browserDebug } from './debug';
import { createFetchHttp } from './http';
import { browserOutside } from './outside';
import { createPayment, simulatedSheet } from './payment';
import { browserSocket } from './socket';
import { createBrowserStorage } from './storage';
import type { Platform } from './types';
import { createVantUi } from './ui';
import { browserWebViews } from './webViews';
import { browserClock, browserTimers } from './timers';

export function createBrowserPlatform(): Platform {
  return {
    http: createFetchHttp(),
    socket: browserSocket,
    storage: createBrowserStorage(),
    ui: createVantUi(),
    timers: browserTimers,
    clock: browserClock,
    device: createBrowserDevice(),
    webViews: browserWebViews,
    outside: browserOutside,
    payment: createPayment(import.meta.env.VITE_ENVIRONMENT === 'production', simulatedSheet),
    debug: browserDebug,
  };
}
