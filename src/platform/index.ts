import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

let installed: Platform | null = null;

/** The platform services; the browser's are built on first use unless a platform was installed. */
export function getPlatform(): Platform {
  installed ??= createBrowserPlatform();
  return installed;
}

/** Puts a platform in place (a test's fake, a native shell's). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** Forgets the installed platform; the next `getPlatform()` builds the browser's again. */
export function resetPlatform(): void {
  installed = null;
}

export { installPaymentProvider, type PaymentProvider } from './paymentProvider';
