/*
 * Checks how the order page turns a hand-over left in storage into order lines, creates an order
 * from them and moves on to payment. Each test starts with a user, a valid hand-over under `KEY`
 * and an answered package request. The reply with the lines is left to the test or group, as it
 * decides whether there is anything to order. `open` runs the page up to its first show and
 * replaces `ctx`, so navigation is read from the opened page. The price sum and the line targets
 * are also checked directly as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeOutcome, FakePageContext } from '@tests/support';
import { createFakePageContext, expectNoLeftovers, freshAppEachTest, openPage, settle } from '@tests/support';
import type { OrderItem } from '@/utils/orderRecords';
import { getNavUrl, OrderConfirmPage, sumOfPrices } from './OrderConfirmPage';

const USER = { id: 10001, nickName: '陈晓雨' };
const KEY = 'order1705305600000';
const PACKAGE = 'GET /api/exam/ExamPackage/502';
const LINES = 'GET /api/ExamApp/ordersControl/orderItem';
const CREATE = 'POST /api/ExamApp/ordersControl/me/createorder';

let ctx: FakePageContext;

const { platform } = freshAppEachTest();

beforeEach(() => {
  ctx = createFakePageContext('test/pages/examOrder/index', platform);
  platform.storage.setSync('userInfo', USER);
  // The hand-over holds references only; names, images and prices come from the reply to `LINES`.
  platform.storage.setSync(KEY, [{ itemId: 502, itemType: 3 }]);
  platform.http.reply(PACKAGE, { data: { id: 502, title: '真题全解', price: 19.9, exams: [{}, {}, {}] } });
});

const line = (itemPrice: number, itemId = 502): OrderItem => ({
  itemId,
  itemType: 3,
  itemName: '中国现代文学史 近五年真题全解',
  itemImg: '/static/simulation/image/cover-past.jpg',
  itemPrice,
});

async function open(
  query: Record<string, string> = { storageKey: KEY, examId: '502' },
): Promise<OrderConfirmPage> {
  // `page` is declared first because the destructuring below also assigns the outer `ctx`. The
  // parentheses are needed, since a statement that starts with a brace would be read as a block.
  let page: OrderConfirmPage;
  ({ page, ctx } = await openPage(OrderConfirmPage, 'test/pages/examOrder/index', {
    query: query,
    until: 'show',
  }));
  return page;
}

describe('loading the order', () => {
  it('asks for the lines of the stored hand-over and adds up their prices', async () => {
    platform.http.reply(LINES, { data: [line(19.9)] });
    const page = await open();
    expect(platform.http.requestsTo(PACKAGE)[0]?.data).toEqual({ uId: 10001 });
    expect(platform.http.requestsTo(LINES)[0]?.data).toEqual({ itemstr: '[{"itemId":502,"itemType":3}]' });
    expect(page.data.order.orderItems).toEqual([line(19.9)]);
    expect(page.data.sumPrice).toBe(19.9);
    // A missing key reads as an empty text, so this shows that a successful load leaves the
    // hand-over in storage.
    expect(platform.storage.getSync(KEY)).not.toBe('');
  });

  // `toBe` compares exactly, so rounding errors must be gone from the sum: in plain floating point
  // 1.1 + 2.2 gives 3.3000000000000003, not 3.3.
  it.each([
    [[10, 9.9], 19.9],
    [[10, 20], 30],
    [[19.9, 0.1], 20],
    [[1.1, 2.2], 3.3],
    [[4.35, 0.1], 4.45],
    [[0], 0],
  ])('sums lines priced %j to %s', (prices, sum) => {
    expect(sumOfPrices(prices.map((price) => line(price)))).toBe(sum);
  });

  // In these cases the server did answer, but with no lines, so the hand-over is used up and
  // removed. A failed request is treated differently and keeps it.
  it.each([
    ['an empty list', { data: [] }],
    ['an empty body', { data: null }],
    ['a record', { data: { message: 'error' } }],
  ])(
    'after %s says there is nothing to order, removes the hand-over and goes back',
    async (_name, outcome) => {
      platform.http.reply(LINES, outcome as FakeOutcome);
      const page = await open();
      expect(platform.ui.confirms).toEqual([{ title: '未发现要下单的项目', content: '', showCancel: false }]);
      expect(platform.storage.getSync(KEY)).toBe('');
      expect(ctx.nav.last).toEqual({ kind: 'back', delta: 1 });
      expect(page.data.order.orderItems).toBeNull();
    },
  );

  // Covers what the refused hand-overs share: no request for lines, one dialog, one step back.
  // What remains in storage differs by case, so the callers check it themselves.
  async function expectNoHandOver(key: string): Promise<void> {
    const page = await open({ storageKey: key, examId: '502' });
    expect(platform.http.requestsTo(LINES)).toEqual([]);
    expect(platform.ui.confirms).toEqual([{ title: '未发现要下单的项目', content: '', showCancel: false }]);
    expect(ctx.nav.last).toEqual({ kind: 'back', delta: 1 });
    expect(page.data.order.orderItems).toBeNull();
  }

  // A key is accepted only as a whole, the word followed by digits. One stray character before or
  // after is enough to refuse it, so an address cannot make the page read or delete another entry
  // such as `zyId`.
  it.each(['zyId', 'order', 'order1705305600000x', 'xorder1705305600000', ''])(
    'does not read, send or remove what is stored under the key %j',
    async (key) => {
      // The stored list is a valid one, so the refusal can come only from the key.
      platform.storage.setSync(key, [{ itemId: 502, itemType: 3 }]);
      const reads = vi.spyOn(platform.storage, 'getSync');
      await expectNoHandOver(key);
      // This must stand before the last line of the test, which reads the same key itself.
      expect(reads).not.toHaveBeenCalledWith(key);
      reads.mockRestore();
      expect(platform.storage.getSync(key)).toEqual([{ itemId: 502, itemType: 3 }]);
    },
  );

  // One bad entry spoils the whole list: in the last case the first reference is valid, yet
  // nothing is sent.
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a record instead of a list', { itemId: 502, itemType: 3 }],
    ['an id as text', [{ itemId: '502', itemType: 3 }]],
    ['a reference without its type', [{ itemId: 502 }]],
    ['a list holding null', [{ itemId: 502, itemType: 3 }, null]],
  ])('takes a key holding %s as no hand-over: nothing sent or removed', async (_name, value) => {
    if (value === undefined) platform.storage.remove(KEY);
    else platform.storage.setSync(KEY, value);
    await expectNoHandOver(KEY);
    // For the removed key the expected value is the empty text that storage gives when nothing is
    // there.
    expect(platform.storage.getSync(KEY)).toEqual(value ?? '');
  });

  // Either failure is enough to leave the page empty. When the package request fails, the usable
  // lines reply does not help. No dialog appears and the hand-over stays, so it is still there for
  // another attempt.
  it.each([
    ['the package request', PACKAGE],
    ['the lines request', LINES],
  ])('stays empty and keeps the hand-over when %s fails', async (_name, matcher) => {
    platform.http.reply(LINES, { data: [line(19.9)] });
    // Registered second on purpose: in the lines case it replaces the good reply set just above.
    platform.http.reply(matcher, { errMsg: 'request:fail' });
    const page = await open();
    expect(page.data.order.orderItems).toBeNull();
    expect(platform.ui.confirms).toEqual([]);
    expect(platform.storage.getSync(KEY)).toEqual([{ itemId: 502, itemType: 3 }]);
  });

  it('stays empty without a signed-in user', async () => {
    platform.storage.remove('userInfo');
    const page = await open();
    expect(platform.http.requests).toEqual([]);
    expect(page.data.order.orderItems).toBeNull();
  });
});

describe('creating the order', () => {
  beforeEach(() => platform.http.reply(LINES, { data: [line(19.9)] }));

  it('posts the order with its defaults and opens the payment page with the id and the sum', async () => {
    platform.http.reply(CREATE, { data: { orderId: 77 } });
    const page = await open();
    page.createOrder();
    await settle();
    const [request] = platform.http.requestsTo(CREATE);
    expect(request?.query).toEqual({ uId: '10001' });
    // The bodies are compared as JSON text, which also fixes the order of the keys; `toEqual`
    // would ignore it.
    expect(JSON.stringify(request?.data)).toBe(
      JSON.stringify({
        fullPrice: 0,
        totalPrice: 0,
        isNeedInvoice: false,
        invoiceType: 0,
        invoiceName: '',
        taxCode: '',
        invoiceTel: '',
        province: '',
        city: '',
        address: '',
        orderItems: [line(19.9)],
        IsAllowPresent: true,
      }),
    );
    expect(ctx.nav.last).toMatchObject({
      kind: 'push',
      url: './payment?id=77&price=19.9',
      route: 'test/pages/examOrder/payment',
      query: { id: '77', price: '19.9' },
    });
    expect(page.data.subFlag).toBe(false);
  });

  // Both taps come before `settle`, so the second one meets a request that is still unanswered.
  it('sends one request for two quick taps', async () => {
    platform.http.reply(CREATE, { data: { orderId: 77 } });
    const page = await open();
    page.createOrder();
    page.createOrder();
    await settle();
    expect(platform.http.requestsTo(CREATE)).toHaveLength(1);
  });

  // An order id counts only as a positive whole number or its digits. Anything else is treated
  // like a failed request, so text such as 'undefined' never reaches the payment address. The
  // dialog has content only when the server sent a message.
  it.each([
    ['a failed request', { errMsg: 'request:fail' }, ''],
    [
      'a refusal',
      { statusCode: 400, data: { isSuccess: false, errorMessage: '您已购买过该试卷包' } },
      '您已购买过该试卷包',
    ],
    ['a reply without an order id', { data: {} }, ''],
    ['an order id of 0', { data: { orderId: 0 } }, ''],
    ['a negative order id', { data: { orderId: -3 } }, ''],
    ['a fractional order id', { data: { orderId: 1.5 } }, ''],
    ['an order id that is not digits', { data: { orderId: '77a' } }, ''],
    ['an order id "undefined"', { data: { orderId: 'undefined' } }, ''],
    ['an empty order id', { data: { orderId: '' } }, ''],
    ['a null order id', { data: { orderId: null } }, ''],
    ['a list', { data: [{ orderId: 77 }] }, ''],
  ])('shows the error dialog after %s and lets the button work again', async (_name, outcome, content) => {
    platform.http.reply(CREATE, outcome as FakeOutcome);
    const page = await open();
    page.createOrder();
    await settle();
    expect(platform.ui.confirms).toEqual([{ title: '创建订单出错，请稍后再试', content }]);
    expect(ctx.nav.calls).toEqual([]);
    expect(page.data.subFlag).toBe(false);
    page.createOrder();
    await settle();
    // No order was created, so the second tap must send a new request.
    expect(platform.http.requestsTo(CREATE)).toHaveLength(2);
  });

  it.each([
    [77, '77'],
    ['880001', '880001'],
  ])('opens the payment of order %j', async (orderId, id) => {
    platform.http.reply(CREATE, { data: { orderId } });
    const page = await open();
    page.createOrder();
    await settle();
    expect(ctx.nav.last?.query).toEqual({ id, price: '19.9' });
  });

  // Once an order exists, later taps reuse its id. The first tap creates order 77 and opens
  // payment; after the return, two quick taps add one push. That makes two pushes in total but
  // still a single create request.
  it('opens the payment of the same order after coming back, without creating another', async () => {
    platform.http.reply(CREATE, { data: { orderId: 77 } });
    const page = await open();
    page.createOrder();
    await settle();
    page.onShow();
    page.createOrder();
    page.createOrder();
    await settle();
    expect(platform.http.requestsTo(CREATE)).toHaveLength(1);
    expect(ctx.nav.calls.map((call) => call.url)).toEqual([
      './payment?id=77&price=19.9',
      './payment?id=77&price=19.9',
    ]);
    ctx.unload(page);
    expectNoLeftovers(ctx);
  });

  it('keeps the order and shows no error when the push to the payment page fails', async () => {
    platform.http.reply(CREATE, { data: { orderId: 77 } });
    const page = await open();
    // Set after opening, so that only the push to the payment page fails.
    ctx.nav.outcome = false;
    page.createOrder();
    await settle();
    expect(platform.ui.confirms).toEqual([]);
    // The id is kept as text although the server sent a number. Because it is kept, a failed push
    // does not cost the user the order.
    expect(page.data).toMatchObject({ orderId: '77', subFlag: false });
  });
});

describe('the order lines and the invoice form', () => {
  // Types are matched as numbers, so the text '3' has no target, just like the unknown type 6.
  it.each([
    [1, '/pages/classes/introduction?id=5'],
    [2, '/page/liveshow/introduction?id=5'],
    [3, '/page/videoshow/introduction?id=5'],
    ['3', ''],
    [6, ''],
  ])('a line of item type %j leads to %j', (itemType, url) => {
    expect(getNavUrl(5, itemType)).toBe(url);
  });

  it('a tap on a line tries its target and stays', async () => {
    platform.http.reply(LINES, { data: [line(19.9), { ...line(5, 9), itemType: 6 }] });
    const page = await open();
    ctx.nav.outcome = false;
    const [exam, other] = page.data.order.orderItems ?? [];
    page.openLine(exam!);
    page.openLine(other!);
    // Type 6 has no address and must not cause a navigation call at all. The exam line's push
    // fails, and no other call follows it.
    expect(ctx.nav.calls).toEqual([
      expect.objectContaining({ kind: 'push', url: '/page/videoshow/introduction?id=502' }),
    ]);
  });

  // The form keeps its own values until `invoiceConfirm`, so entries that are never confirmed do
  // not reach the order. Confirming changes the invoice fields and leaves the loaded lines in
  // place.
  it('copies the invoice form into the order only on confirmation', async () => {
    platform.http.reply(LINES, { data: [line(19.9)] });
    const page = await open();
    page.invoiceTypeChange(1);
    page.invoiceInput('invoiceName', '广州某某教育科技有限公司');
    page.cityChange(['广东省', '广州市']);
    expect(page.data.order.invoiceName).toBe('');
    page.invoiceConfirm();
    expect(page.data.order).toMatchObject({
      invoiceType: 1,
      invoiceName: '广州某某教育科技有限公司',
      province: '广东省',
      city: '广州市',
      orderItems: [line(19.9)],
    });
  });
});
