import { installedProvider } from './paymentProvider';
import type { Payment } from './types';

export { installPaymentProvider, type PaymentProvider } from './paymentProvider';

/** Shows a payment sheet for an order string; settles true for pay, false for cancel. */
export type PaymentSheet = (orderInfo: string) => Promise<boolean>;

/** Tells the server that an order string was paid, as the provider does; settles true once the server took it. */
export type PaymentNotice = (orderInfo: string) => Promise<boolean>;

const CANCELLED = 'requestPayment:fail cancel';
const NOT_TAKEN = 'requestPayment:fail not taken';
const NO_PROVIDER = 'requestPayment:fail no payment provider';

/** The local stand-in server's own route for simulated payments; it serves the app, so the path is enough. */
export const STAND_IN_PAID = '/stand-in/alipay/paid';

/** Shortens an order string for display: it is long and holds nothing a person reads. */
export function shortOrder(orderInfo: string, keep = 24): string {
  return orderInfo.length > keep ? `${orderInfo.slice(0, keep)}…` : orderInfo;
}

/**
 * A browser cannot reach the provider's app. Outside production a simulated sheet stands in for it; in production
 * a payment fails until a native shell installs the provider.
 */
export function createPayment(
  production: boolean,
  sheet: PaymentSheet,
  notice: PaymentNotice = tellStandIn,
): Payment {
  return {
    async pay(request) {
      const provider = installedProvider();
      if (provider !== null) return provider(request);
      if (production) throw NO_PROVIDER;
      if (!(await sheet(request.orderInfo))) throw CANCELLED;
      // A simulated payment counts only once the stand-in has marked the order paid.
      if (!(await notice(request.orderInfo))) throw NOT_TAKEN;
    },
  };
}

export const tellStandIn: PaymentNotice = async (orderInfo) => {
  try {
    const reply = await fetch(STAND_IN_PAID, { method: 'POST', body: new URLSearchParams({ orderInfo }) });
    return reply.ok;
  } catch {
    return false;
  }
};

export const simulatedSheet: PaymentSheet = async (orderInfo) => {
  const { showConfirmDialog } = await import('./vantUi');
  return showConfirmDialog({
    title: '模拟支付',
    message: `支付宝订单：${shortOrder(orderInfo)}`,
    confirmButtonText: '确认支付',
    cancelButtonText: '取消',
  }).then(
    () => true,
    () => false,
  );
};
