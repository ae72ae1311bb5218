import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { ExamPackageClient } from '@/utils/ExamPackageClient';
import { readExamPackage, type ExamPackage } from '@/utils/examPackageRecords';
import { oneAtATime } from '@/utils/oneAtATime';
import { OrderClient } from '@/utils/orderClient';
import {
  ORDER_KEY_PREFIX,
  readOrderHandOver,
  readOrderItem,
  type Invoice,
  type Order,
  type OrderHandOver,
  type OrderItem,
} from '@/utils/orderRecords';
import { isRecord, listOf } from '@/utils/records';
import { tokenManager, type UserInfo } from '@/utils/tokenManager';
import { EmptyReplyError } from '@/utils/WebClient';
import { withQuery } from '@/utils/withQuery';
import { AppPage } from '../../AppPage';

export interface OrderConfirmData {
  userInfo: UserInfo | null;
  ExamPackage: ExamPackage | null;
  order: Order;
  invoice: Invoice;
  sumPrice: number;
  subFlag: boolean;
  /** The order created here; a later "去付款" opens its payment instead of creating another. */
  orderId: string;
  /** "invoiceModal" while the invoice dialog is open. */
  modalName: string;
}

const INVOICE_MODAL = 'invoiceModal';

const defaultInvoice = (): Invoice => ({
  isNeedInvoice: false,
  invoiceType: 0,
  invoiceName: '',
  taxCode: '',
  invoiceTel: '',
  province: '',
  city: '',
  address: '',
  IsAllowPresent: true,
});

/** Where an order line leads, by its item type. */
export function getNavUrl(itemId: unknown, itemType: unknown): string {
  switch (itemType) {
    case 1:
      return `/pages/classes/introduction?id=${String(itemId)}`;
    case 2:
      return `/page/liveshow/introduction?id=${String(itemId)}`;
    case 3:
      return `/page/videoshow/introduction?id=${String(itemId)}`;
    default:
      return '';
  }
}

/** The lines' prices added up to the cent, so 0.1 and 0.2 make 0.3; a price that is not a number adds 0. */
export function sumOfPrices(lines: readonly OrderItem[]): number {
  const cents = lines.reduce((sum, line) => sum + Math.round((Number(line.itemPrice) || 0) * 100), 0);
  return cents / 100;
}

const HAND_OVER_KEY = new RegExp(`^${ORDER_KEY_PREFIX}\\d+$`);

/** The id of a created order: a positive whole number or a text of digits, as text; otherwise null. */
export function createdOrderId(reply: unknown): string | null {
  const orderId = isRecord(reply) ? reply.orderId : undefined;
  if (typeof orderId === 'number')
    return Number.isSafeInteger(orderId) && orderId > 0 ? String(orderId) : null;
  return typeof orderId === 'string' && /^\d+$/.test(orderId) ? orderId : null;
}

export class OrderConfirmPage extends AppPage<OrderConfirmData> {
  private readonly packages = new ExamPackageClient();
  private readonly orders = new OrderClient();
  private readonly creating = oneAtATime((busy) => (this.data.subFlag = busy));
  private storageKey = '';

  constructor(ctx: PageContext) {
    const invoice = defaultInvoice();
    super(ctx, {
      userInfo: tokenManager.getInfo(),
      ExamPackage: null,
      order: {
        fullPrice: 0,
        totalPrice: 0,
        isNeedInvoice: invoice.isNeedInvoice,
        invoiceType: invoice.invoiceType,
        invoiceName: invoice.invoiceName,
        taxCode: invoice.taxCode,
        invoiceTel: invoice.invoiceTel,
        province: invoice.province,
        city: invoice.city,
        address: invoice.address,
        orderItems: null,
        IsAllowPresent: invoice.IsAllowPresent,
      },
      invoice,
      sumPrice: 0,
      subFlag: false,
      orderId: '',
      modalName: '',
    });
  }

  override onLoad(query: Query): void {
    this.storageKey = query.storageKey ?? '';
    const user = this.data.userInfo;
    if (user === null) return;
    this.run('订单加载失败', this.load(user, query.examId ?? ''));
  }

  private async load(user: UserInfo, examId: string): Promise<void> {
    const reply = await this.packages.getExamPackage(examId, user.id);
    const item = readExamPackage(reply.data);
    if (item === null) throw new Error('试卷包无法识别');
    this.data.ExamPackage = item;
    const handOver = this.readHandOver();
    // Without a hand-over of the app's own form there is nothing to ask for, and nothing of it is removed.
    const lines = handOver === null ? [] : await this.orderLines(handOver);
    if (lines.length === 0) {
      this.nothingToOrder(handOver !== null);
      return;
    }
    this.data.order.orderItems = lines;
    this.data.sumPrice = sumOfPrices(lines);
  }

  private readHandOver(): OrderHandOver | null {
    if (!HAND_OVER_KEY.test(this.storageKey)) return null;
    try {
      return readOrderHandOver(this.ctx.platform.storage.getSync(this.storageKey));
    } catch {
      return null;
    }
  }

  /** The lines of the reply; a reply that holds no list of lines names nothing to order. */
  private async orderLines(handOver: OrderHandOver): Promise<OrderItem[]> {
    let reply: unknown;
    try {
      reply = await this.orders.getOrderItems(handOver);
    } catch (error) {
      if (error instanceof EmptyReplyError) return [];
      throw error;
    }
    return listOf(reply, readOrderItem) ?? [];
  }

  private nothingToOrder(removeHandOver: boolean): void {
    this.ctx.platform.ui
      .confirm({ title: '未发现要下单的项目', content: '', showCancel: false })
      .then((confirmed) => {
        if (!confirmed) return;
        if (removeHandOver) this.ctx.platform.storage.remove(this.storageKey);
        this.goBack();
      })
      .catch((error: unknown) => this.ctx.platform.debug.log('提示框失败', error));
  }

  /** "去付款": posts the order once and opens its payment; coming back, it opens the same order's payment. */
  createOrder(): void {
    const user = this.data.userInfo;
    if (this.creating.busy || user === null) return;
    void this.creating.run(async () => {
      let orderId: string | null;
      try {
        orderId = await this.orderToPay(user);
      } catch {
        this.showCreateError(undefined);
        return;
      }
      if (orderId === null) return;
      // A push that fails leaves the order kept for the next tap; it is not an order error.
      const route = withQuery('./payment', { id: orderId, price: this.data.sumPrice });
      await this.ctx.nav.push(route);
    });
  }

  /** The id of this page's order, created on first use; null once the error dialog is up. */
  private async orderToPay(user: UserInfo): Promise<string | null> {
    if (this.data.orderId !== '') return this.data.orderId;
    const order = JSON.parse(JSON.stringify(this.data.order)) as Order;
    const reply = await this.orders.getBuyingOrderAsync(order, user.id);
    const orderId = createdOrderId(reply);
    if (orderId === null) {
      this.showCreateError(isRecord(reply) ? reply.errorMessage : undefined);
      return null;
    }
    this.data.orderId = orderId;
    return orderId;
  }

  private showCreateError(message: unknown): void {
    void this.ctx.platform.ui.confirm({
      title: '创建订单出错，请稍后再试',
      content: typeof message === 'string' ? message : '',
    });
  }

  /** An order line's link: none of the targets is a page of this app, so the push fails and the page stays. */
  openLine(line: OrderItem): void {
    const url = getNavUrl(line.itemId, line.itemType);
    if (url !== '') this.goNext(url);
  }

  /** Whether the invoice dialog is open; no control of the screen opens it, so orders carry the defaults. */
  get invoiceOpen(): boolean {
    return this.data.modalName === INVOICE_MODAL;
  }

  invoiceTypeChange(invoiceType: number): void {
    this.data.invoice.invoiceType = invoiceType;
  }

  invoiceInput(field: 'invoiceName' | 'taxCode' | 'invoiceTel' | 'address', value: string): void {
    this.data.invoice[field] = value;
  }

  hideModal(): void {
    this.data.modalName = '';
  }

  /** The city picker's choice goes into the form copy. */
  cityChange([province, city]: [string, string]): void {
    this.data.invoice.province = province;
    this.data.invoice.city = city;
  }

  /** Copies the invoice form into the order. */
  invoiceConfirm(): void {
    Object.assign(this.data.order, { ...this.data.invoice });
    this.hideModal();
  }
}
