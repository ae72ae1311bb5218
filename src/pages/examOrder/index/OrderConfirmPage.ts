import type { PageContext } from '../../../platform/page';
import type { Query } from '../../../platform/types';
import { ExamPackageClient } from '../../../utils/ExamPackageClient';
import { OrderClient } from '../../../utils/orderClient';
import { tokenManager, type UserInfo } from '../../../utils/tokenManager';
import { EmptyReplyError } from '../../../utils/WebClient';
import { AppPage } from '../../AppPage';
import { isRecord } from '../../classPractice/ClassChoose/catalogue';
import type { ExamPackage } from '../../simulation/packages';

/** One order line as the server gives it; the page posts it back whole. */
export interface OrderItem {
  itemId: number;
  itemType: number;
  itemName: string;
  itemImg: string;
  itemPrice: number;
  [member: string]: unknown;
}

export interface Invoice {
  isNeedInvoice: boolean;
  /** 0 personal, 1 company. */
  invoiceType: number;
  invoiceName: string;
  taxCode: string;
  invoiceTel: string;
  province: string;
  city: string;
  address: string;
  IsAllowPresent: boolean;
}

/** The order posted to the server, its members in this order. */
export interface Order {
  fullPrice: number;
  totalPrice: number;
  isNeedInvoice: boolean;
  invoiceType: number;
  invoiceName: string;
  taxCode: string;
  invoiceTel: string;
  province: string;
  city: string;
  address: string;
  orderItems: OrderItem[] | null;
  IsAllowPresent: boolean;
}

export interface OrderConfirmData {
  userInfo: UserInfo | null;
  ExamPackage: ExamPackage | null;
  order: Order;
  invoice: Invoice;
  sumPrice: number;
  subFlag: boolean;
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

const enc = (value: unknown) => encodeURIComponent(String(value));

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

export class OrderConfirmPage extends AppPage<OrderConfirmData> {
  private readonly packages = new ExamPackageClient();
  private readonly orders = new OrderClient();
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
      modalName: '',
    });
  }

  override onLoad(query: Query): void {
    this.storageKey = query.storageKey ?? '';
    const user = this.data.userInfo;
    if (user === null) return;
    this.load(user, query.examId ?? '').catch((error: unknown) =>
      this.ctx.platform.debug.log('订单加载失败', error),
    );
  }

  private async load(user: UserInfo, examId: string): Promise<void> {
    const reply = await this.packages.getExamPackage(examId, user.id);
    if (!isRecord(reply.data)) throw new Error('试卷包无法识别');
    this.data.ExamPackage = reply.data as unknown as ExamPackage;
    const lines = await this.orderLines(this.readHandOver());
    if (lines.length === 0) {
      this.nothingToOrder();
      return;
    }
    this.data.order.orderItems = lines;
    this.data.sumPrice = sumOfPrices(lines);
  }

  private readHandOver(): unknown {
    try {
      return this.ctx.platform.storage.getSync(this.storageKey);
    } catch {
      return '';
    }
  }

  /** The lines of the reply; a reply that holds no list of lines names nothing to order. */
  private async orderLines(handOver: unknown): Promise<OrderItem[]> {
    let reply: unknown;
    try {
      reply = await this.orders.getOrderItems(handOver);
    } catch (error) {
      if (error instanceof EmptyReplyError) return [];
      throw error;
    }
    return Array.isArray(reply) ? (reply.filter(isRecord) as OrderItem[]) : [];
  }

  private nothingToOrder(): void {
    this.ctx.platform.ui
      .confirm({ title: '未发现要下单的项目', content: '', showCancel: false })
      .then((confirmed) => {
        if (!confirmed) return;
        this.ctx.platform.storage.remove(this.storageKey);
        this.goBack();
      })
      .catch((error: unknown) => this.ctx.platform.debug.log('提示框失败', error));
  }

  /** "去付款": posts the order and opens its payment. */
  createOrder(): void {
    if (this.data.subFlag) return;
    const user = this.data.userInfo;
    if (user === null) return;
    this.data.subFlag = true;
    const order = JSON.parse(JSON.stringify(this.data.order)) as Order;
    this.orders
      .getBuyingOrderAsync(order, user.id)
      .then((reply) => {
        const orderId = isRecord(reply) ? reply.orderId : undefined;
        if (typeof orderId !== 'number' && (typeof orderId !== 'string' || orderId === '')) {
          this.showCreateError(isRecord(reply) ? reply.errorMessage : undefined);
          return;
        }
        return this.ctx.nav.push(`./payment?id=${enc(orderId)}&price=${enc(this.data.sumPrice)}`);
      })
      .catch(() => this.showCreateError(undefined))
      .finally(() => {
        this.data.subFlag = false;
      })
      .catch(() => undefined);
  }

  private showCreateError(message: unknown): void {
    this.ctx.platform.ui
      .confirm({ title: '创建订单出错，请稍后再试', content: typeof message === 'string' ? message : '' })
      .catch(() => undefined);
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
