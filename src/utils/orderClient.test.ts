/*
 * Checks, operation by operation, the request the order client sends and the body it hands back. A
 * table pairs each call with the method, path, query and data expected on the test platform, and
 * one shared test walks through it. Later cases cover edge inputs and what the debug lines may
 * hold. Replies are scripted before each test, because the calls await an answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppEachTest } from '@tests/support';
import { expectCall, scriptEveryReply, type CallRow } from './clientCalls.testkit';
import { OrderClient } from './orderClient';

const orders = new OrderClient();

/**
 * Item id 7 is what the debug cases look for, and the invoice texts here are the ones that must
 * stay out of the log.
 */
const order = {
  fullPrice: 0,
  totalPrice: 0,
  isNeedInvoice: true,
  invoiceType: 1,
  invoiceName: '某某科技有限公司',
  taxCode: '91110000TAXCODE',
  invoiceTel: '13800138000',
  province: '北京市',
  city: '北京市',
  address: '某路 1 号',
  orderItems: [{ itemId: 7, itemType: 3, itemName: '模拟卷', itemImg: '', itemPrice: 19.9 }],
  IsAllowPresent: true,
};

const { platform } = freshAppEachTest();

beforeEach(() => {
  scriptEveryReply(platform);
});

describe('OrderClient sends what each operation names', () => {
  const rows: [string, CallRow][] = [
    [
      'getMyOrdersAsync()',
      { send: () => orders.getMyOrdersAsync(), method: 'GET', path: '/api/mine/orders', result: 'body' },
    ],
    [
      'getBuyingOrderAsync(order, 12)',
      {
        // The number 12 is written into the URL, so it is compared as the text '12' in the query,
        // while the order itself travels as the body.
        send: () => orders.getBuyingOrderAsync(order, 12),
        method: 'POST',
        path: '/api/ExamApp/ordersControl/me/createorder',
        query: { uId: '12' },
        data: order,
        result: 'body',
      },
    ],
    [
      'updateOrderAsync(order)',
      {
        send: () => orders.updateOrderAsync(order),
        method: 'POST',
        path: '/api/orders/me/updateorder',
        data: order,
        result: 'body',
      },
    ],
    [
      'getSingleOrderAsync(77)',
      {
        // orderId goes into the form data, not the URL, so it is still the number 77 here; the
        // payment rows pass text and expect text.
        send: () => orders.getSingleOrderAsync(77),
        method: 'POST',
        path: '/api/mine/singleorder',
        data: { orderId: 77 },
        form: true,
        result: 'body',
      },
    ],
    [
      'Free("77")',
      {
        send: () => orders.Free('77'),
        method: 'POST',
        path: '/api/Payment/pay/free',
        data: { orderId: '77' },
        form: true,
        result: 'body',
      },
    ],
    [
      'WapPrePayAsync("77")',
      {
        send: () => orders.WapPrePayAsync('77'),
        method: 'POST',
        path: '/api/Payment/ali/wap/prepay',
        data: { orderId: '77' },
        form: true,
        result: 'body',
      },
    ],
    [
      'AppPrePayAsync("77")',
      {
        send: () => orders.AppPrePayAsync('77'),
        method: 'POST',
        path: '/api/Payment/ali/app/prepay',
        data: { orderId: '77' },
        form: true,
        result: 'body',
      },
    ],
    [
      'getOrderItems([{ itemId: 7, itemType: 3 }])',
      {
        // The list has to travel as one text member. JSON.stringify adds no spaces and keeps the
        // key order, so the text must match character for character.
        send: () => orders.getOrderItems([{ itemId: 7, itemType: 3 }]),
        method: 'GET',
        path: '/api/ExamApp/ordersControl/orderItem',
        data: { itemstr: '[{"itemId":7,"itemType":3}]' },
        result: 'body',
      },
    ],
  ];

  it.each(rows)('%s', async (_call, row) => {
    await expectCall(platform, row);
  });

  it('getOrderItems of an empty list sends an empty JSON array', async () => {
    await orders.getOrderItems([]);
    expect(platform.http.lastRequest?.data).toEqual({ itemstr: '[]' });
  });

  it('getCoupondAsync sends nothing and completes with no value', async () => {
    await expect(orders.getCoupondAsync()).resolves.toBeUndefined();
    expect(platform.http.requests).toHaveLength(0);
  });

  // Unescaped, the "&" would end the value, and the query would carry a uId of 12 and another of
  // 13; seg() has to encode it.
  it('keeps a user id holding "&" one value of the creation path', async () => {
    await orders.getBuyingOrderAsync(order, '12&uId=13');
    expect(platform.http.lastRequest?.query).toEqual({ uId: '12&uId=13' });
  });
});

describe('order debug lines', () => {
  it.each([
    ['getBuyingOrderAsync', () => orders.getBuyingOrderAsync(order, 12)],
    ['updateOrderAsync', () => orders.updateOrderAsync(order)],
  ])('%s logs the item ids and none of the invoice details', async (_name, send) => {
    await send();
    // JSON.stringify leaves Chinese characters as they are, so a plain substring search can find
    // the invoice name or address.
    const logged = JSON.stringify(platform.debug.lines);
    expect(platform.debug.lines).toHaveLength(2);
    expect(platform.debug.lines[1]?.message).toContainEqual([7]);
    for (const secret of [order.invoiceName, order.taxCode, order.invoiceTel, order.address]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('survives an order without lines', async () => {
    // null is no array, so itemIdsOf gives an empty list and the order is still sent.
    await orders.getBuyingOrderAsync({ orderItems: null }, 12);
    expect(platform.debug.lines[1]?.message).toContainEqual([]);
  });
});
