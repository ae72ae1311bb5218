/*
 * Drives the payment page through a fake platform and checks what the user would see: requests
 * sent, dialogs, toasts, flags and navigation. A priced order goes through a prepay request and
 * then the payment service, while an order priced 0 is claimed with a single request. Both paths
 * share the `settled` flag, which keeps a finished order from being sent again, and each has its
 * own busy flag for taps made while work is under way. Replies have to be set before the tap that
 * uses them, and `settle()` has to run before the results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeOutcome, FakePageContext } from '@tests/support';
import { createFakePageContext, expectNoLeftovers, freshAppEachTest, settle } from '@tests/support';
import { orderInfoOf, OrderPaymentPage } from './OrderPaymentPage';

const PREPAY = 'POST /api/Payment/ali/app/prepay';
const FREE = 'POST /api/Payment/pay/free';
const ORDER_INFO = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%2277%22%7D&sign=abc';

let ctx: FakePageContext;

const { platform, appNav } = freshAppEachTest();

beforeEach(() => {
  ctx = createFakePageContext('test/pages/examOrder/payment', platform);
  // `onShow` checks the login, so without this stored user a test that shows the page would also
  // record a push to the login page.
  platform.storage.setSync('userInfo', { id: 10001 });
});

/**
 * Opens the page in lifecycle order: the query is stored first, then the login check runs. The id
 * is fixed to 77, which the request assertions below rely on.
 */
function open(price: string): OrderPaymentPage {
  const page = new OrderPaymentPage(ctx);
  page.onLoad({ id: '77', price });
  page.onShow();
  return page;
}

/**
 * The order string sits inside JSON text, not a plain object, because `orderInfoOf` rejects a
 * result that is not a string. Passing another `result` gives a reply that is successful but
 * unreadable.
 */
const prepaid = (result: unknown = JSON.stringify({ OrderInfo: ORDER_INFO })): FakeOutcome => ({
  data: { isSuccess: true, result },
});

describe('the price decides the button', () => {
  // The price stays text and is compared as a number: '' becomes 0 and 'abc' becomes NaN, and
  // neither is greater than 0, so both fall on the unpriced side together with '-5'.
  it.each([
    ['19.9', true],
    ['0', false],
    ['', false],
    ['abc', false],
    ['-5', false],
  ])('a price of %j offers "立即支付": %s', (price, priced) => {
    const page = open(price);
    expect(page.data).toMatchObject({ orderId: '77', price, payType: '支付宝' });
    expect(page.isPriced).toBe(priced);
  });

  it('pushes the login page when shown signed out', () => {
    platform.storage.remove('userInfo');
    open('19.9');
    expect(appNav.last).toMatchObject({ kind: 'push', route: 'test/pages/account/login' });
  });
});

describe('paying', () => {
  it('holds the button until the payment reports, then shows "支付成功" and never sends again', async () => {
    platform.http.reply(PREPAY, prepaid());
    // Keeps the resolver of the pending payment, so the test decides when the service reports and
    // can look at the page before that.
    let report: () => void = () => undefined;
    const pay = vi
      .spyOn(platform.payment, 'pay')
      .mockImplementation(() => new Promise<void>((resolve) => (report = resolve)));
    const page = open('19.9');
    page.payment();
    // This second tap comes before anything has settled, so only the busy check can stop it.
    page.payment();
    await settle();
    expect(pay).toHaveBeenCalledExactlyOnceWith({ provider: 'alipay', orderInfo: ORDER_INFO });
    expect(page.data.payFlag).toBe(true);
    // The prepay has been answered but the payment is still open. The flag has to cover this
    // stretch too, or a second prepay would go out for the same order.
    page.payment();
    await settle();
    expect(platform.http.requestsTo(PREPAY)).toHaveLength(1);

    report();
    await settle();
    expect(page.data).toMatchObject({ payFlag: false, settled: true });
    expect(platform.ui.toasts).toEqual([{ title: '支付成功', icon: 'success' }]);
    expect(platform.ui.confirms).toEqual([]);
    // The busy flag is down again here, so it is `settled` that turns this tap away.
    page.payment();
    await settle();
    expect(platform.http.requestsTo(PREPAY).map((request) => request.data)).toEqual([{ orderId: '77' }]);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(ctx.nav.calls).toEqual([]);
  });

  it('shows "支付失败" without text when the payment service reports a failure, and the button works again', async () => {
    platform.http.reply(PREPAY, prepaid());
    platform.payment.willFail();
    const page = open('19.9');
    page.payment();
    await settle();
    // A failure of the payment service is not a refusal by the server, so its own text goes to the
    // debug log and the dialog content stays empty.
    expect(platform.ui.confirms).toEqual([{ title: '支付失败', content: '' }]);
    expect(page.data).toMatchObject({ payFlag: false, settled: false });
    page.payment();
    await settle();
    expect(platform.payment.requests).toHaveLength(2);
  });

  // Only a reply with `isSuccess` exactly false and a text `result` puts words in the dialog. In
  // the fourth row the result is the order string itself, which must not be displayed.
  it.each([
    [
      'a refusal',
      { data: { isSuccess: false, result: '订单已支付，请勿重复操作' } },
      '订单已支付，请勿重复操作',
    ],
    ['a refusal without a message', { data: { isSuccess: false } }, ''],
    ['a refusal whose message is not text', { data: { isSuccess: false, result: { code: 1 } } }, ''],
    ['a reply that does not say isSuccess', { data: { result: ORDER_INFO } }, ''],
    ['a result that is not JSON', prepaid('<html>'), ''],
    ['a result without an order string', prepaid('{}'), ''],
    ['a reply that is not a record', { data: 'Bad Gateway' }, ''],
    ['no response', { errMsg: 'request:fail' }, ''],
  ])(
    'shows "支付失败" after %s, calls no payment, and the button works again',
    async (_name, outcome, content) => {
      platform.http.reply(PREPAY, outcome as FakeOutcome);
      const page = open('19.9');
      page.payment();
      await settle();
      expect(platform.ui.confirms).toEqual([{ title: '支付失败', content }]);
      expect(platform.payment.requests).toEqual([]);
      expect(page.data).toMatchObject({ payFlag: false, settled: false });
      page.payment();
      await settle();
      expect(platform.http.requestsTo(PREPAY)).toHaveLength(2);
    },
  );

  it('refuses a price of 0 with a toast', async () => {
    // Calls `payment()` directly although `isPriced` is false, so the method's own price check is
    // what gets tested.
    const page = open('0');
    page.payment();
    await settle();
    expect(platform.ui.toasts).toEqual([{ title: '订单价格为0，不可支付。请联系客服', icon: 'none' }]);
    expect(platform.http.requests).toEqual([]);
  });

  it('does nothing for another payment method', async () => {
    const page = open('19.9');
    page.changePayType('微信');
    page.payment();
    await settle();
    expect(platform.http.requests).toEqual([]);
    // The payment method is compared before the guarded run starts, so the flag is not raised at
    // all.
    expect(page.data.payFlag).toBe(false);
  });
});

describe('claiming a free order', () => {
  it('posts the claim once, shows "领取成功", still tries the orders page, and never claims again', async () => {
    platform.http.reply(FREE, { data: { isSuccess: true, result: '领取成功' } });
    // Makes the replacement of the page fail. The claim has already succeeded by then, so the
    // empty list of confirms below shows that a failed navigation is not reported as a failed
    // claim.
    ctx.nav.outcome = false;
    const page = open('0');
    page.free();
    page.free();
    await settle();
    expect(platform.http.requestsTo(FREE).map((request) => request.data)).toEqual([{ orderId: '77' }]);
    expect(platform.ui.toasts).toEqual([{ title: '领取成功', icon: 'success' }]);
    expect(ctx.nav.calls).toEqual([
      expect.objectContaining({ kind: 'replace', url: '/pages/manage/MyOrder/index' }),
    ]);
    expect(platform.ui.confirms).toEqual([]);
    expect(page.data).toMatchObject({ freeFlag: false, settled: true });
    page.free();
    await settle();
    expect(platform.http.requestsTo(FREE)).toHaveLength(1);
  });

  // With no response the request fails with a plain record, which yields the network text. A reply
  // that is not a record makes the page throw an Error, and that yields an empty content.
  it.each([
    ['a refusal', { data: { isSuccess: false, result: '订单不存在' } }, '订单不存在'],
    ['a refusal without a message', { data: { isSuccess: false } }, ''],
    ['a reply that does not say isSuccess', { data: { result: '领取成功' } }, ''],
    ['a reply that is not a record', { data: 'Bad Gateway' }, ''],
    ['no response', { errMsg: 'request:fail' }, '网络异常，请稍后再试'],
  ])('shows "错误" after %s, and a second tap sends the claim again', async (_name, outcome, content) => {
    platform.http.reply(FREE, outcome as FakeOutcome);
    const page = open('0');
    page.free();
    await settle();
    expect(platform.ui.confirms).toEqual([{ title: '错误', content }]);
    page.free();
    await settle();
    expect(platform.http.requestsTo(FREE)).toHaveLength(2);
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });

  // `free()` wants a price numerically equal to 0, which is stricter than not being priced: 'abc'
  // and '-5' are unpriced, yet they can be neither paid nor claimed.
  it.each(['abc', '-5', '19.9'])('does nothing for a price of %j', async (price) => {
    const page = open(price);
    page.free();
    await settle();
    expect(platform.http.requests).toEqual([]);
  });
});

// An absent id may arrive written out as the text 'undefined', so it is refused just like an empty
// one. The check comes before the guarded run, which is why both flags stay false.
it.each([
  ['', '19.9', '支付失败'],
  ['undefined', '19.9', '支付失败'],
  ['', '0', '错误'],
  ['undefined', '0', '错误'],
])('refuses an order id of %j at a price of %s without a request', async (id, price, title) => {
  const page = new OrderPaymentPage(ctx);
  page.onLoad({ id, price });
  if (page.isPriced) page.payment();
  else page.free();
  await settle();
  expect(platform.http.requests).toEqual([]);
  expect(platform.ui.confirms).toEqual([{ title, content: '订单号无效，请重新下单' }]);
  expect(page.data).toMatchObject({ payFlag: false, freeFlag: false });
});

// The text 'null' is valid JSON but parses to something that is not a record, so it gives null
// without reaching the catch. An empty order string counts as none.
it.each([
  [JSON.stringify({ OrderInfo: 'a=1' }), 'a=1'],
  [JSON.stringify({ OrderInfo: '' }), null],
  [JSON.stringify({ OrderInfo: 5 }), null],
  ['null', null],
  [undefined, null],
])('reads the order string of %j as %j', (result, info) => {
  expect(orderInfoOf(result)).toBe(info);
});
