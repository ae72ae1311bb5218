import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPayment, installPaymentProvider, shortOrder, STAND_IN_PAID, tellStandIn } from './payment';

const REQUEST = {
  provider: 'alipay' as const,
  orderInfo: 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%2217%22%7D',
};

afterEach(() => {
  // The installed provider outlives a single payment object, so it is removed here to keep it from
  // reaching the next test.
  installPaymentProvider(null);
  vi.unstubAllGlobals();
});

describe('payment stand-in', () => {
  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('outside production: the simulated sheet answering %s %s', async (answer, outcome) => {
    const sheet = vi.fn(async () => answer);
    const notice = vi.fn(async () => true);
    const paying = createPayment(false, sheet, notice).pay(REQUEST);
    // The rejection value is a plain string rather than an Error, so it is compared directly.
    if (outcome === 'resolves') await expect(paying).resolves.toBeUndefined();
    else await expect(paying).rejects.toBe('requestPayment:fail cancel');
    expect(sheet).toHaveBeenCalledWith(REQUEST.orderInfo);
    expect(notice).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it('outside production fails a paid sheet that the stand-in did not take', async () => {
    const notice = vi.fn(async () => false);
    await expect(createPayment(false, async () => true, notice).pay(REQUEST)).rejects.toMatch(/fail/);
    expect(notice).toHaveBeenCalledWith(REQUEST.orderInfo);
  });

  it.each([
    ['takes', () => new Response('{}', { status: 200 }), true],
    ['refuses', () => new Response('', { status: 409 }), false],
    [
      'cannot be reached',
      () => {
        // Thrown inside an async mock, this becomes a rejected promise, which is how fetch reports
        // a network failure.
        throw new TypeError('Failed to fetch');
      },
      false,
    ],
  ])('tells the stand-in of a paid order, which %s it', async (_name, answer, taken) => {
    const fetch = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetch);
    await expect(tellStandIn(REQUEST.orderInfo)).resolves.toBe(taken);
    expect(fetch).toHaveBeenCalledWith(STAND_IN_PAID, expect.objectContaining({ method: 'POST' }));
    // The mock declares no parameters, so its recorded arguments need a cast.
    const body = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as URLSearchParams;
    // The order string has its own "&" and "=", so getting it back whole shows it is sent as one
    // field.
    expect(body.get('orderInfo')).toBe(REQUEST.orderInfo);
  });

  it('in production fails without a sheet until a provider is installed', async () => {
    const sheet = vi.fn(async () => true);
    const notice = vi.fn(async () => true);
    // Created before the provider is installed and used again afterwards: the provider is looked
    // up at each payment.
    const payment = createPayment(true, sheet, notice);
    await expect(payment.pay(REQUEST)).rejects.toMatch(/no payment provider/);
    const provider = vi.fn(async () => {});
    installPaymentProvider(provider);
    await expect(payment.pay(REQUEST)).resolves.toBeUndefined();
    expect(provider).toHaveBeenCalledWith(REQUEST);
    expect(sheet).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
  });

  it('shortens long order strings for display', () => {
    expect(shortOrder('x'.repeat(24))).toBe('x'.repeat(24));
    expect(shortOrder('x'.repeat(25))).toBe(`${'x'.repeat(24)}…`);
  });
});
