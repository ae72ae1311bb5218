import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPayment, installPaymentProvider, shortOrder } from './payment';

const REQUEST = {
  provider: 'alipay' as const,
  orderInfo: 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%2217%22%7D',
};

afterEach(() => installPaymentProvider(null));

describe('payment stand-in', () => {
  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('outside production: the simulated sheet answering %s %s', async (answer, outcome) => {
    const sheet = vi.fn(async () => answer);
    const paying = createPayment(false, sheet).pay(REQUEST);
    if (outcome === 'resolves') await expect(paying).resolves.toBeUndefined();
    else await expect(paying).rejects.toBe('requestPayment:fail cancel');
    expect(sheet).toHaveBeenCalledWith(REQUEST.orderInfo);
  });

  it('in production fails without a sheet until a provider is installed', async () => {
    const sheet = vi.fn(async () => true);
    const payment = createPayment(true, sheet);
    await expect(payment.pay(REQUEST)).rejects.toMatch(/no payment provider/);
    const provider = vi.fn(async () => {});
    installPaymentProvider(provider);
    await expect(payment.pay(REQUEST)).resolves.toBeUndefined();
    expect(provider).toHaveBeenCalledWith(REQUEST);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('shortens long order strings for display', () => {
    expect(shortOrder('x'.repeat(24))).toBe('x'.repeat(24));
    expect(shortOrder('x'.repeat(25))).toBe(`${'x'.repeat(24)}…`);
  });
});
