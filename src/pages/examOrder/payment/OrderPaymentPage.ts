import type { PageContext } from '../../../platform/page';
import type { Query } from '../../../platform/types';
import { OrderClient } from '../../../utils/orderClient';
import { tokenManager } from '../../../utils/tokenManager';
import { AppPage } from '../../AppPage';
import { isRecord } from '../../classPractice/ClassChoose/catalogue';

export interface OrderPaymentData {
  orderId: string;
  /** As the query gives it; compared with 0 by numeric value. */
  price: string;
  payType: string;
  payFlag: boolean;
  freeFlag: boolean;
}

export const ALIPAY = '支付宝';
const NETWORK_FAILURE = '网络异常，请稍后再试';

/** A request that got no response fails with a record; a reply the page cannot read fails with an Error. */
const failureText = (error: unknown) => (error instanceof Error ? '' : NETWORK_FAILURE);

/** The text of a reply's `result`, or the empty text: a dialog never shows "undefined". */
function resultText(reply: Record<string, unknown>): string {
  return typeof reply.result === 'string' ? reply.result : '';
}

/** The Alipay order string inside a successful prepay reply, or null when there is none. */
export function orderInfoOf(result: unknown): string | null {
  if (typeof result !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(result);
    const info = isRecord(parsed) ? parsed.OrderInfo : undefined;
    return typeof info === 'string' && info !== '' ? info : null;
  } catch {
    return null;
  }
}

export class OrderPaymentPage extends AppPage<OrderPaymentData> {
  private readonly orders = new OrderClient();

  constructor(ctx: PageContext) {
    super(ctx, { orderId: '', price: '0', payType: ALIPAY, payFlag: false, freeFlag: false });
  }

  override onLoad(query: Query): void {
    this.data.orderId = query.id ?? '';
    this.data.price = query.price ?? '';
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
  }

  /** Whether the order has something to pay: "立即支付" rather than "立即获取". */
  get isPriced(): boolean {
    return Number(this.data.price) > 0;
  }

  changePayType(payType: string): void {
    this.data.payType = payType;
  }

  /** "立即支付": the server prepares the Alipay order, the payment service settles it. */
  payment(): void {
    if (this.data.payFlag) return;
    if (!this.isPriced) {
      void this.ctx.platform.ui.toast({ title: '订单价格为0，不可支付。请联系客服', icon: 'none' });
      return;
    }
    if (this.data.payType !== ALIPAY) return;
    this.data.payFlag = true;
    this.orders
      .AppPrePayAsync(this.data.orderId)
      .then((reply) => {
        if (!isRecord(reply)) throw new Error('支付回复无法识别');
        if (reply.isSuccess !== true) {
          this.dialog('支付失败', resultText(reply));
          return;
        }
        const orderInfo = orderInfoOf(reply.result);
        if (orderInfo === null) throw new Error('支付订单无法识别');
        // The button works again at once; the payment's outcome arrives later.
        this.ctx.platform.payment
          .pay({ provider: 'alipay', orderInfo })
          .catch(() => this.dialog('支付失败', ''));
      })
      .catch((error: unknown) => {
        this.ctx.platform.debug.log('支付准备失败', error);
        this.dialog('支付失败', failureText(error));
      })
      .finally(() => {
        this.data.payFlag = false;
      })
      .catch(() => undefined);
  }

  /** "立即获取": claims a free order. */
  free(): void {
    if (this.data.freeFlag) return;
    if (Number(this.data.price) !== 0) return;
    this.data.freeFlag = true;
    this.orders
      .Free(this.data.orderId)
      .then((reply) => {
        if (!isRecord(reply)) throw new Error('领取回复无法识别');
        if (reply.isSuccess !== true) {
          this.dialog('错误', resultText(reply));
          return;
        }
        this.data.freeFlag = false;
        // The orders page is not part of this app: the replacement fails and the page stays.
        void this.ctx.nav.replace('/pages/manage/MyOrder/index');
      })
      .catch((error: unknown) => {
        this.ctx.platform.debug.log('领取失败', error);
        this.dialog('错误', failureText(error));
      })
      .finally(() => {
        this.data.freeFlag = false;
      })
      .catch(() => undefined);
  }

  private dialog(title: string, content: string): void {
    this.ctx.platform.ui.confirm({ title, content }).catch(() => undefined);
  }
}
