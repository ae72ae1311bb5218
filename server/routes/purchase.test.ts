/*
 * Exercises the package, order and payment routes by sending requests straight to the app, without
 * opening a port. State is reset before each test, so expected order ids and ownership depend only
 * on what that test does. The order tests follow the whole path: create an order, prepare or
 * refuse the payment, settle it, then ask again who owns the package. Most refusals are checked by
 * their exact message, since several of them share a status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { reset } from '../state';

const app = createApp({ testMode: true });

// Without this, the order id 880001 and the packages a user does not own yet would depend on the
// tests that ran before.
beforeEach(() => reset());

const read = async (path: string): Promise<unknown> => (await app.request(path)).json();

/**
 * The content type matters: the routes read no fields at all from a body sent under another type.
 */
const form = (path: string, fields: Record<string, string | number>) =>
  app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });

/**
 * The user id may be a string so that a test can send an empty one. The order is always valid
 * JSON, so 'x' arrives as a JSON string, not as a parse failure.
 */
const postOrder = (uId: number | string, order: unknown) =>
  app.request(`/api/ExamApp/ordersControl/me/createorder?uId=${uId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(order),
  });

const ids = (rows: unknown) => (rows as { id: number }[]).map((row) => row.id);

describe('the package list', () => {
  it.each([
    [38, [501, 502]],
    [37, [503, 504]],
    [62, [505, 506]],
  ])('lists category %i for the course', async (classifyId, expected) => {
    // Both the course pair and the category narrow the list here; the category alone decides which
    // two ids each row expects.
    const path = `/api/exam/ExamPackage?page=0&pageSize=12&zyId=101&kId=3001&kind=1&classifyId=${classifyId}`;
    expect(ids(await read(path))).toEqual(expected);
  });

  it('serves list rows with the paging headers, a page of the asked size at the asked index', async () => {
    // Pages count from 0. Category 38 has two packages, so at one per page index 1 is the last
    // page and holds the second one, 502.
    const res = await app.request('/api/exam/ExamPackage?page=1&pageSize=1&classifyId=38');
    expect(res.headers.get('p-pageindex')).toBe('1');
    expect(res.headers.get('p-maxpageindex')).toBe('1');
    // The flag is text with a capital letter, so a client comparing it with 'false' would miss it.
    expect(res.headers.get('p-hasnextpage')).toBe('False');
    expect(res.headers.get('p-totalitemcount')).toBe('2');
    expect(await res.json()).toEqual([
      {
        id: 502,
        title: '中国现代文学史 近五年真题全解',
        img: '/static/simulation/image/cover-past.jpg',
        price: 19.9,
        examCount: 3,
        studentCount: 633,
      },
    ]);
  });

  it('has nothing for another course, and every category when none is given', async () => {
    expect(await read('/api/exam/ExamPackage?page=0&pageSize=12&zyId=101&kId=3002&classifyId=38')).toEqual(
      [],
    );
    // An empty category is not a whole number, so that filter is dropped. All six packages then
    // fit in one page of 12.
    expect(ids(await read('/api/exam/ExamPackage?page=0&pageSize=12&classifyId='))).toHaveLength(6);
  });

  // The ampersand row shows that an encoded "&" stays part of the search text and does not end the
  // parameter. Blank text is trimmed to nothing and finds nothing, where an empty substring would
  // match every title.
  it.each([
    ['密押', [505, 506]],
    ['真题&', []],
    ['  ', []],
  ])('searches every title for %j', async (q, expected) => {
    expect(ids(await read(`/api/exam/ExamPackage/search?q=${encodeURIComponent(q)}`))).toEqual(expected);
  });
});

describe('a package', () => {
  it('gives its detail and its papers, marked with what the user handed in', async () => {
    const item = (await read('/api/exam/ExamPackage/501?uId=10001')) as Record<string, unknown>;
    expect(item).toMatchObject({ id: 501, price: 0, examCount: 3 });
    expect(item.detail).toContain('<img');
    // The mark belongs to the pair of user and paper: 10001 starts out with a hand-in for 5101,
    // and 10002, asked about the same package below, does not.
    expect(item.exams).toEqual([
      { examId: 5101, examTitle: '2023年10月全国自考 中国现代文学史 真题', hasMineRecord: true },
      { examId: 5102, examTitle: '2023年4月全国自考 中国现代文学史 真题', hasMineRecord: false },
      { examId: 5103, examTitle: '2022年10月全国自考 中国现代文学史 真题', hasMineRecord: false },
    ]);
    expect(
      ((await read('/api/exam/ExamPackage/501?uId=10002')) as { exams: unknown[] }).exams,
    ).toContainEqual(expect.objectContaining({ examId: 5101, hasMineRecord: false }));
  });

  it('has no body for an unknown id', async () => {
    const res = await app.request('/api/exam/ExamPackage/999');
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('');
  });

  // Each refused row changes one thing from the first: the item, the user, the kind, or a user
  // left out. The last is answered with a plain false, not an error.
  it.each([
    [{ uId: 10001, itemType: 3, itemId: 506 }, true],
    [{ uId: 10001, itemType: 3, itemId: 502 }, false],
    [{ uId: 10002, itemType: 3, itemId: 506 }, false],
    [{ uId: 10001, itemType: 6, itemId: 506 }, false],
    [{ itemType: 3, itemId: 506 }, false],
  ])('answers ownership of %j with %s', async (fields, expected) => {
    expect(await (await form('/api/ExamApp/mineControl/hasitem', fields)).json()).toBe(expected);
  });
});

describe('orders', () => {
  // Item 504 shows that a line carries the order price, 0 during its promotion. The text '""'
  // parses well but to a string, not a list, so it gives no lines just as broken JSON does.
  it.each([
    ['a package', '[{"itemId":502,"itemType":3}]', [{ itemId: 502, itemPrice: 19.9 }]],
    ['a promotion', '[{"itemId":504,"itemType":3}]', [{ itemId: 504, itemPrice: 0 }]],
    ['an empty text', '""', []],
    ['unknown items and kinds', '[{"itemId":999,"itemType":3},{"itemId":502,"itemType":6}]', []],
    ['text that is not JSON', '[{', []],
  ])('gives the order lines of %s', async (_name, itemstr, expected) => {
    const lines = await read(`/api/ExamApp/ordersControl/orderItem?itemstr=${encodeURIComponent(itemstr)}`);
    // Only the id, kind and price are compared; the name and image of a line are left open.
    expect(lines).toEqual(expected.map((line) => expect.objectContaining({ ...line, itemType: 3 })));
  });

  it('creates an order priced from its own list, then prepares an Alipay order string for it', async () => {
    // The posted zeros are there to be ignored: the order must still come out at 19.90 below.
    const created = await postOrder(10001, {
      totalPrice: 0,
      orderItems: [{ itemId: 502, itemType: 3, itemPrice: 0 }],
    });
    const { orderId } = (await created.json()) as { orderId: number };
    expect(orderId).toBe(880001);

    const reply = (await (await form('/api/Payment/ali/app/prepay', { orderId })).json()) as {
      isSuccess: boolean;
      result: string;
    };
    expect(reply.isSuccess).toBe(true);
    // The reply is wrapped three times: JSON text holding OrderInfo, which is a form-encoded
    // string, whose biz_content is JSON again. The amount has two fixed decimals, so 19.9 reads
    // '19.90'.
    const orderInfo = new URLSearchParams((JSON.parse(reply.result) as { OrderInfo: string }).OrderInfo);
    expect(JSON.parse(orderInfo.get('biz_content') ?? '')).toMatchObject({
      out_trade_no: '880001',
      total_amount: '19.90',
    });
    // Preparing a payment does not settle the order, so this refusal comes from its price and not
    // from it being paid already.
    expect(await (await form('/api/Payment/pay/free', { orderId })).json()).toEqual({
      isSuccess: false,
      result: '该订单需要付款，无法免费领取',
    });
  });

  it('claims a free order once and records the ownership', async () => {
    const { orderId } = (await (
      await postOrder(10002, { orderItems: [{ itemId: 504, itemType: 3 }] })
    ).json()) as {
      orderId: number;
    };
    expect(await (await form('/api/Payment/ali/app/prepay', { orderId })).json()).toEqual({
      isSuccess: false,
      result: '免费订单无需支付',
    });
    expect(await (await form('/api/Payment/pay/free', { orderId })).json()).toEqual({
      isSuccess: true,
      result: '领取成功',
    });
    expect(
      await (await form('/api/ExamApp/mineControl/hasitem', { uId: 10002, itemType: 3, itemId: 504 })).json(),
    ).toBe(true);
    // The order itself now counts as paid, which is checked before its price. The new order below
    // is refused for another reason: the user already owns the package.
    expect(await (await form('/api/Payment/pay/free', { orderId })).json()).toEqual({
      isSuccess: false,
      result: '订单已支付，请勿重复操作',
    });
    expect(await (await postOrder(10002, { orderItems: [{ itemId: 504, itemType: 3 }] })).json()).toEqual({
      isSuccess: false,
      errorMessage: '您已购买过该试卷包',
    });
  });

  // User 99999 is a well-formed id that nobody has, while '' is no id at all; both get the same
  // answer. The user is checked before the order lines.
  it.each([
    ['an unknown user', 99999, { orderItems: [{ itemId: 502, itemType: 3 }] }, '用户不存在'],
    ['no user', '', { orderItems: [{ itemId: 502, itemType: 3 }] }, '用户不存在'],
    ['no lines', 10001, { orderItems: [] }, '订单中没有可购买的项目'],
    ['a body that is not an order', 10001, 'x', '订单中没有可购买的项目'],
  ])('refuses an order of %s', async (_name, uId, order, message) => {
    const res = await postOrder(uId, order);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ isSuccess: false, errorMessage: message });
  });

  it('marks a priced order paid once the simulated payment reports it, and gives its user the package', async () => {
    const { orderId } = (await (
      await postOrder(10001, { orderItems: [{ itemId: 502, itemType: 3 }] })
    ).json()) as { orderId: number };
    const prepay = (await (await form('/api/Payment/ali/app/prepay', { orderId })).json()) as {
      result: string;
    };
    const orderInfo = (JSON.parse(prepay.result) as { OrderInfo: string }).OrderInfo;
    // A function, because ownership is asked for both before and after the payment.
    const owned = async () =>
      (await form('/api/ExamApp/mineControl/hasitem', { uId: 10001, itemType: 3, itemId: 502 })).json();
    expect(await owned()).toBe(false);

    // The simulated payment sends back the order string unchanged, and the server reads the order
    // number out of it.
    const paid = await form('/stand-in/alipay/paid', { orderInfo });
    expect(paid.status).toBe(200);
    expect(await paid.json()).toEqual({ paid: true });
    expect(await owned()).toBe(true);

    const again = await form('/stand-in/alipay/paid', { orderInfo });
    expect(again.status).toBe(409);
    expect(await (await form('/api/Payment/ali/app/prepay', { orderId })).json()).toEqual({
      isSuccess: false,
      result: '订单已支付，请勿重复操作',
    });
  });

  // All three end without an order: the first has no string, the second decodes to order 999,
  // which does not exist, and the third decodes to a lone "{" that does not parse.
  it.each([
    ['no order string', {}],
    ['an order string of no order', { orderInfo: 'biz_content=%7B%22out_trade_no%22%3A%22999%22%7D' }],
    ['an order string that is not one', { orderInfo: 'biz_content=%7B' }],
  ])('takes no simulated payment for %s', async (_name, fields) => {
    const res = await form('/stand-in/alipay/paid', fields);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ paid: false, reason: '订单不存在' });
  });

  it('takes no simulated payment for a free order', async () => {
    const { orderId } = (await (
      await postOrder(10002, { orderItems: [{ itemId: 504, itemType: 3 }] })
    ).json()) as { orderId: number };
    // Built by hand because the prepay route makes no order string for a free order. Only the
    // order number inside it is needed to find the order.
    const orderInfo = new URLSearchParams({ biz_content: JSON.stringify({ out_trade_no: String(orderId) }) });
    expect((await form('/stand-in/alipay/paid', { orderInfo: orderInfo.toString() })).status).toBe(409);
    expect(
      await (await form('/api/ExamApp/mineControl/hasitem', { uId: 10002, itemType: 3, itemId: 504 })).json(),
    ).toBe(false);
  });

  // Both routes look the order up through the same helper, so they must give the same answer.
  it.each(['/api/Payment/pay/free', '/api/Payment/ali/app/prepay'])(
    '%s refuses an unknown order',
    async (path) => {
      expect(await (await form(path, { orderId: 1 })).json()).toEqual({
        isSuccess: false,
        result: '订单不存在',
      });
    },
  );
});
