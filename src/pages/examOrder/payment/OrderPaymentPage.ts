import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { oneAtATime } from '@/utils/oneAtATime';
import { OrderClient } from '@/utils/orderClient';
import { isRecord, type JsonRecord } from '@/utils/records';
import { tokenManager } from '@/utils/tokenManager';
import { AppPage } from '../../AppPage';

export interface OrderPaymentData {
  orderId: string;
  /** As the query gives it; compared with 0 by numeric value. */
  price: string;
  payType: string;
  payFlag: boolean;
  freeFlag: boolean;
  /** The order was paid or claimed here: its button stays inert. */
  settled: boolean;
}

export const ALIPAY = '支付宝';
const NETWORK_FAILURE = '网络异常，请稍后再试';
const NO_ORDER = '订单号无效，请重新下单';

/** A request that got no response fails with a record; a reply the page cannot read fails with an Error. */
const failureText = (error: unknown) => (error instanceof Error ? '' : NETWORK_FAILURE);

/** The server's message of a refusal; any other reply's `result` is never shown (it may be the order string). */
function refusalText(reply: JsonRecord): string {
  return reply.isSuccess === false && typeof reply.result === 'string' ? reply.result : '';
}

/** An order id the confirmation page could have sent: not empty, not an absent value written out. */
const isOrderId = (id: string) => id.trim() !== '' && id !== 'undefined';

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

/** The server refused the prepay; its message, if any, is what the dialog shows. */
class PaymentRefused extends Error {}

export class OrderPaymentPage extends AppPage<OrderPaymentData> {
  private readonly orders = new OrderClient();
  private readonly paying = oneAtATime((busy) => (this.data.payFlag = busy));
  private readonly claiming = oneAtATime((busy) => (this.data.freeFlag = busy));

  constructor(ctx: PageContext) {
    super(ctx, { orderId: '', price: '0', payType: ALIPAY, payFlag: false, freeFlag: false, settled: false });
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
    if (this.paying.busy || this.data.settled) return;
    if (!this.isPriced) {
      this.toast('订单价格为0，不可支付。请联系客服');
      return;
    }
    if (this.data.payType !== ALIPAY) return;
    if (!isOrderId(this.data.orderId)) {
      this.dialog('支付失败', NO_ORDER);
      return;
    }
    // The flag holds until the payment service reports, so one order is never paid twice.
    void this.paying.run(async () => {
      try {
        await this.pay();
      } catch (error) {
        this.ctx.platform.debug.log('支付失败', error);
        this.dialog('支付失败', error instanceof PaymentRefused ? error.message : '');
        return;
      }
      this.data.settled = true;
      void this.successToast('支付成功');
    });
  }

  private async pay(): Promise<void> {
    const reply = await this.orders.AppPrePayAsync(this.data.orderId);
    if (!isRecord(reply)) throw new Error('支付回复无法识别');
    if (reply.isSuccess !== true) throw new PaymentRefused(refusalText(reply));
    const orderInfo = orderInfoOf(reply.result);
    if (orderInfo === null) throw new Error('支付订单无法识别');
    await this.ctx.platform.payment.pay({ provider: 'alipay', orderInfo });
  }

  /** "立即获取": claims a free order. */
  free(): void {
    if (this.claiming.busy || this.data.settled) return;
    if (Number(this.data.price) !== 0) return;
    if (!isOrderId(this.data.orderId)) {
      this.dialog('错误', NO_ORDER);
      return;
    }
    void this.claiming.run(async () => {
      let reply: unknown;
      try {
        reply = await this.orders.Free(this.data.orderId);
        if (!isRecord(reply)) throw new Error('领取回复无法识别');
      } catch (error) {
        this.ctx.platform.debug.log('领取失败', error);
        this.dialog('错误', failureText(error));
        return;
      }
      if (reply.isSuccess !== true) {
        this.dialog('错误', refusalText(reply));
        return;
      }
      this.data.settled = true;
      void this.successToast('领取成功');
      // The orders page is not part of this app: the replacement fails and the page stays.
      void this.ctx.nav.replace('/pages/manage/MyOrder/index');
    });
  }

  private dialog(title: string, content: string): void {
    void this.ctx.platform.ui.confirm({ title, content });
  }
}
