import { getPlatform } from '../platform';
import { setting } from './setting';
import { WebClient } from './WebClient';
import { seg, type Id } from './urlSegment';

/** What the order debug lines read of an order: its lines' item ids, never the invoice fields. */
export interface OrderLike {
  orderItems?: readonly { itemId?: unknown }[] | null;
}

function itemIdsOf(order: OrderLike): unknown[] {
  const items: unknown = order?.orderItems;
  if (!Array.isArray(items)) return [];
  return items.map((item: unknown) =>
    typeof item === 'object' && item !== null ? (item as { itemId?: unknown }).itemId : undefined,
  );
}

export class OrderClient extends WebClient {
  constructor() {
    super(setting.apiEndPoint);
  }

  async getMyOrdersAsync(): Promise<unknown> {
    return (await this.sendAsync({ url: '/api/mine/orders' })).data;
  }

  /** The created order; the caller reads its `orderId`. */
  async getBuyingOrderAsync(order: OrderLike, uId: Id): Promise<unknown> {
    const { debug } = getPlatform();
    debug.log('---- 创建订单 ----');
    debug.log('订单项', itemIdsOf(order));
    const url = `/api/ExamApp/ordersControl/me/createorder?uId=${seg(uId)}`;
    return (await this.sendAsync({ url, method: 'POST', data: order })).data;
  }

  async updateOrderAsync(order: OrderLike): Promise<unknown> {
    const { debug } = getPlatform();
    debug.log('---- 更新订单 ----');
    debug.log('订单项', itemIdsOf(order));
    return (await this.sendAsync({ url: '/api/orders/me/updateorder', method: 'POST', data: order })).data;
  }

  async getSingleOrderAsync(orderId: Id): Promise<unknown> {
    return (await this.postFormAsync({ url: '/api/mine/singleorder', data: { orderId } })).data;
  }

  /** Claims a free order: an `ApiResult` whose `result` is the message shown on failure. */
  async Free(orderId: Id): Promise<unknown> {
    return (await this.postFormAsync({ url: '/api/Payment/pay/free', data: { orderId } })).data;
  }

  async WapPrePayAsync(orderId: Id): Promise<unknown> {
    return (await this.postFormAsync({ url: '/api/Payment/ali/wap/prepay', data: { orderId } })).data;
  }

  /** An `ApiResult` whose `result` is, on success, JSON text holding the Alipay order string in `OrderInfo`. */
  async AppPrePayAsync(orderId: Id): Promise<unknown> {
    return (await this.postFormAsync({ url: '/api/Payment/ali/app/prepay', data: { orderId } })).data;
  }

  /** The order lines of an order hand-over; the list travels as compact JSON text in `itemstr`. */
  async getOrderItems(items: unknown): Promise<unknown> {
    const data = { itemstr: JSON.stringify(items) };
    return (await this.sendAsync({ url: '/api/ExamApp/ordersControl/orderItem', data })).data;
  }

  async getCoupondAsync(): Promise<void> {}
}
