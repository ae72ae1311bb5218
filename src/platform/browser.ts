/*
 * Gathers the browser's implementations into the one Platform object the app runs on. HTTP,
 * storage, UI and device are created anew per call, while socket, timers, clock, web views,
 * outside links and debug are shared module objects.
 */
import { createBrowserDevice } from './device';
import { browserDebug } from './debug';
import { createFetchHttp } from './http';
import { browserOutside } from './outside';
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
    // Only the order pages pay: the payment code is fetched on the first payment.
    payment: {
      pay: async (request) => {
        // A failed import rejects the promise pay returns, so the caller sees it as a failed
        // payment.
        const { createPayment, simulatedSheet } = await import('./payment');
        return createPayment(import.meta.env.VITE_ENVIRONMENT === 'production', simulatedSheet).pay(request);
      },
    },
    debug: browserDebug,
  };
}
