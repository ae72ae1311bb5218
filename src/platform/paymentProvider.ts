import type { PaymentRequest } from './types';

export type PaymentProvider = (request: PaymentRequest) => Promise<void>;

let provider: PaymentProvider | null = null;

/** A native shell that can reach the payment provider's app installs it here. */
export function installPaymentProvider(fn: PaymentProvider | null): void {
  provider = fn;
}

export function installedProvider(): PaymentProvider | null {
  return provider;
}
