import { Hono, type Context } from 'hono';
import { userById } from '../data/account';
import {
  createOrder,
  EXAM_PACKAGE_ITEM,
  hasHandedIn,
  orderById,
  orderPriceOf,
  owns,
  packageById,
  samplePackages,
  settleOrder,
  type SampleOrder,
  type SamplePackage,
} from '../data/packages';
import { pageOf } from '../paging';
import { isRecord } from '../records';

/** A whole number from a query or form value; anything else gives undefined. */
function whole(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

async function formFields(c: Context): Promise<Record<string, string>> {
  if (!(c.req.header('content-type') ?? '').includes('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

const row = (item: SamplePackage) => ({
  id: item.id,
  title: item.title,
  img: item.img,
  price: item.price,
  examCount: item.exams.length,
  studentCount: item.studentCount,
});

/** The exam packages an order names: items of another kind, or unknown ones, are left out. */
function packagesIn(refs: unknown): SamplePackage[] {
  if (!Array.isArray(refs)) return [];
  return refs.flatMap((ref) => {
    if (!isRecord(ref) || Number(ref.itemType) !== EXAM_PACKAGE_ITEM) return [];
    const item = packageById(Number(ref.itemId));
    return item === undefined ? [] : [item];
  });
}

/** The order string a real server would sign for the provider's app; this one is not signed. */
function alipayOrderInfo(order: SampleOrder): string {
  const content = {
    out_trade_no: String(order.orderId),
    total_amount: order.price.toFixed(2),
    subject: '自考试卷包',
    product_code: 'QUICK_MSECURITY_PAY',
  };
  return new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify(content),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: order.createdAt.slice(0, 19).replace('T', ' '),
    version: '1.0',
    sign: 'STAND-IN-UNSIGNED',
  }).toString();
}

/** The trade number inside an order string made by `alipayOrderInfo`, or undefined. */
function tradeNumberOf(orderInfo: string | undefined): string | undefined {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderInfo ?? '').get('biz_content') ?? '');
    return isRecord(content) && typeof content.out_trade_no === 'string' ? content.out_trade_no : undefined;
  } catch {
    return undefined;
  }
}

/** The unpaid order a form names, or why there is none to settle. */
async function openOrder(c: Context): Promise<SampleOrder | string> {
  const order = orderById(whole((await formFields(c)).orderId));
  if (order === undefined) return '订单不存在';
  if (order.paid) return '订单已支付，请勿重复操作';
  return order;
}

export default new Hono()
  // One page of a category's packages for a course; a filter that is not a number is not applied.
  .get('/api/exam/ExamPackage', (c) => {
    const classifyId = whole(c.req.query('classifyId'));
    const zyId = whole(c.req.query('zyId'));
    const kId = whole(c.req.query('kId'));
    const list = samplePackages.filter(
      (item) =>
        (classifyId === undefined || item.classifyId === classifyId) &&
        (!zyId || item.zyId === zyId) &&
        (!kId || item.kcId === kId),
    );
    const paging = {
      pageIndex: whole(c.req.query('page')) ?? 0,
      pageSize: whole(c.req.query('pageSize')) || 12,
    };
    return pageOf(c, list.map(row), paging);
  })
  // Every package whose title holds the text, whatever its category or course; a plain list.
  .get('/api/exam/ExamPackage/search', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    if (q === '') return c.json([]);
    return c.json(samplePackages.filter((item) => item.title.toLowerCase().includes(q)).map(row));
  })
  .get('/api/exam/ExamPackage/:id', (c) => {
    const item = packageById(whole(c.req.param('id')));
    if (item === undefined) return c.body(null, 404);
    const uId = whole(c.req.query('uId'));
    return c.json({
      ...row(item),
      detail: item.detail,
      exams: item.exams.map((exam) => ({ ...exam, hasMineRecord: hasHandedIn(uId, exam.examId) })),
    });
  })
  .post('/api/ExamApp/mineControl/hasitem', async (c) => {
    const form = await formFields(c);
    const uId = whole(form.uId);
    const itemType = whole(form.itemType);
    const itemId = whole(form.itemId);
    if (uId === undefined || itemType === undefined || itemId === undefined) return c.json(false);
    return c.json(owns(uId, itemType, itemId));
  })
  // The order lines of a hand-over; text that is not a JSON list names nothing.
  .get('/api/ExamApp/ordersControl/orderItem', (c) => {
    let refs: unknown;
    try {
      refs = JSON.parse(c.req.query('itemstr') ?? '');
    } catch {
      refs = [];
    }
    return c.json(
      packagesIn(refs).map((item) => ({
        itemId: item.id,
        itemType: EXAM_PACKAGE_ITEM,
        itemName: item.title,
        itemImg: item.img,
        itemPrice: orderPriceOf(item),
      })),
    );
  })
  // Prices come from the server's own list, never from the posted order.
  .post('/api/ExamApp/ordersControl/me/createorder', async (c) => {
    const uId = whole(c.req.query('uId'));
    if (uId === undefined || userById(uId) === undefined) {
      return c.json({ isSuccess: false, errorMessage: '用户不存在' }, 400);
    }
    let order: unknown;
    try {
      order = await c.req.json();
    } catch {
      order = null;
    }
    const items = packagesIn(isRecord(order) ? order.orderItems : null);
    if (items.length === 0) return c.json({ isSuccess: false, errorMessage: '订单中没有可购买的项目' }, 400);
    if (items.some((item) => owns(uId, EXAM_PACKAGE_ITEM, item.id))) {
      return c.json({ isSuccess: false, errorMessage: '您已购买过该试卷包' }, 400);
    }
    return c.json({ orderId: createOrder(uId, items, new Date()).orderId });
  })
  .post('/api/Payment/pay/free', async (c) => {
    const order = await openOrder(c);
    if (typeof order === 'string') return c.json({ isSuccess: false, result: order });
    if (order.price > 0) return c.json({ isSuccess: false, result: '该订单需要付款，无法免费领取' });
    settleOrder(order);
    return c.json({ isSuccess: true, result: '领取成功' });
  })
  .post('/api/Payment/ali/app/prepay', async (c) => {
    const order = await openOrder(c);
    if (typeof order === 'string') return c.json({ isSuccess: false, result: order });
    if (order.price === 0) return c.json({ isSuccess: false, result: '免费订单无需支付' });
    return c.json({ isSuccess: true, result: JSON.stringify({ OrderInfo: alipayOrderInfo(order) }) });
  })
  // The app's simulated payment sheet reports here what the provider would tell a real server once paid.
  .post('/stand-in/alipay/paid', async (c) => {
    const order = orderById(whole(tradeNumberOf((await formFields(c)).orderInfo)));
    if (order === undefined) return c.json({ paid: false, reason: '订单不存在' }, 404);
    if (order.paid) return c.json({ paid: false, reason: '订单已支付，请勿重复操作' }, 409);
    if (order.price === 0) return c.json({ paid: false, reason: '免费订单无需支付' }, 409);
    settleOrder(order);
    return c.json({ paid: true });
  });
