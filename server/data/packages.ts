/** Sample exam packages of the stand-in server, with what users own and the orders they make. */
import { defineStore } from '../state';
import { hasPaperResult } from './papers';

/** Category codes: past papers, mock papers, predicted papers. */
export const PaperCategory = { Past: 38, Mock: 37, Predicted: 62 } as const;

/** `ItemType` of an exam package in orders and ownership questions. */
export const EXAM_PACKAGE_ITEM = 3;

export interface SampleExam {
  examId: number;
  examTitle: string;
}

export interface SamplePackage {
  id: number;
  title: string;
  img: string;
  /** The list price in yuan; 0 is free. */
  price: number;
  /** What an order line charges, when a promotion lowers the list price. */
  orderPrice?: number;
  studentCount: number;
  classifyId: number;
  zyId: number;
  kcId: number;
  /** An HTML fragment. */
  detail: string;
  exams: SampleExam[];
}

export interface SampleOrder {
  orderId: number;
  uId: number;
  itemIds: number[];
  /** In yuan, from the server's own prices, whatever the client posted. */
  price: number;
  paid: boolean;
  createdAt: string;
}

const IMAGES = '/static/simulation/image';
const ZY_ID = 101;
const KC_ID = 3001;

const detail = (cover: string, intro: string, points: string[]) =>
  `<p>${intro}</p><p><strong>适用人群：</strong>报考“中国现代文学史”（课程代码 00537）的汉语言文学专业考生。</p>` +
  `<ul>${points.map((point) => `<li>${point}</li>`).join('')}</ul>` +
  `<p><img src="${IMAGES}/${cover}" alt="试卷样张"></p>`;

export const samplePackages: readonly SamplePackage[] = [
  {
    id: 501,
    title: '中国现代文学史 历年真题精选（免费体验）',
    img: `${IMAGES}/cover-past.jpg`,
    price: 0,
    studentCount: 1286,
    classifyId: PaperCategory.Past,
    zyId: ZY_ID,
    kcId: KC_ID,
    detail: detail('cover-past.jpg', '精选近三次全国统考真题，题型、分值与正式考试一致，免费开放。', [
      '单项选择、多项选择、判断与填空四种题型',
      '每套试卷限时 150 分钟，交卷后即时出分',
    ]),
    exams: [
      { examId: 5101, examTitle: '2023年10月全国自考 中国现代文学史 真题' },
      { examId: 5102, examTitle: '2023年4月全国自考 中国现代文学史 真题' },
      { examId: 5103, examTitle: '2022年10月全国自考 中国现代文学史 真题' },
    ],
  },
  {
    id: 502,
    title: '中国现代文学史 近五年真题全解',
    img: `${IMAGES}/cover-past.jpg`,
    price: 19.9,
    studentCount: 633,
    classifyId: PaperCategory.Past,
    zyId: ZY_ID,
    kcId: KC_ID,
    detail: detail('cover-past.jpg', '收录近五年真题，每道题附名师解析与考点出处。', [
      '逐题解析，标注所考章节',
      '错题自动归入错题本，便于反复练习',
    ]),
    exams: [
      { examId: 5104, examTitle: '2021年10月全国自考 中国现代文学史 真题' },
      { examId: 5105, examTitle: '2021年4月全国自考 中国现代文学史 真题' },
      { examId: 5106, examTitle: '2020年10月全国自考 中国现代文学史 真题' },
    ],
  },
  {
    id: 503,
    title: '中国现代文学史 全真模拟卷（一）',
    img: `${IMAGES}/cover-mock.jpg`,
    price: 29.9,
    studentCount: 418,
    classifyId: PaperCategory.Mock,
    zyId: ZY_ID,
    kcId: KC_ID,
    detail: detail('cover-mock.jpg', '依据最新考试大纲命制，难度略高于真题，适合冲刺阶段自测。', [
      '两套完整模拟卷',
      '覆盖鲁迅、郭沫若、茅盾、巴金、老舍、曹禺等重点作家',
    ]),
    exams: [
      { examId: 5107, examTitle: '全真模拟卷（一）第1套' },
      { examId: 5108, examTitle: '全真模拟卷（一）第2套' },
    ],
  },
  {
    id: 504,
    title: '【限时免费】中国现代文学史 章节模拟练习',
    img: `${IMAGES}/cover-mock.jpg`,
    price: 9.9,
    orderPrice: 0,
    studentCount: 2051,
    classifyId: PaperCategory.Mock,
    zyId: ZY_ID,
    kcId: KC_ID,
    detail: detail('cover-mock.jpg', '活动期间下单即可 0 元领取，领取后永久有效。', [
      '按章节组卷，边学边练',
      '适合第一轮复习使用',
    ]),
    exams: [
      { examId: 5109, examTitle: '第一章至第三章 模拟练习' },
      { examId: 5110, examTitle: '第四章至第六章 模拟练习' },
    ],
  },
  {
    id: 505,
    title: '中国现代文学史 考前密押卷 A 卷',
    img: `${IMAGES}/cover-predict.jpg`,
    price: 39,
    studentCount: 356,
    classifyId: PaperCategory.Predicted,
    zyId: ZY_ID,
    kcId: KC_ID,
    detail: detail('cover-predict.jpg', '命题组老师结合近年命题规律押题，考前一周开放。', [
      '一套密押卷，附答题技巧',
    ]),
    exams: [{ examId: 5111, examTitle: '考前密押卷 A 卷' }],
  },
  {
    id: 506,
    title: '中国现代文学史 考前密押卷 B 卷',
    img: `${IMAGES}/cover-predict.jpg`,
    price: 49.9,
    studentCount: 289,
    classifyId: PaperCategory.Predicted,
    zyId: ZY_ID,
    kcId: KC_ID,
    detail: detail('cover-predict.jpg', '与 A 卷互为补充，侧重论述题的答题思路。', [
      '一套密押卷，附参考答案要点',
    ]),
    exams: [{ examId: 5112, examTitle: '考前密押卷 B 卷' }],
  },
];

export function packageById(id: number | undefined): SamplePackage | undefined {
  return samplePackages.find((item) => item.id === id);
}

/** What a package's order line charges. */
export function orderPriceOf(item: SamplePackage): number {
  return item.orderPrice ?? item.price;
}

interface PurchaseState {
  /** "uId:itemType:itemId" of every item a user owns. */
  owned: Set<string>;
  /** Every order made, paid or not. */
  orders: SampleOrder[];
  nextOrderId: number;
}

const state = defineStore<PurchaseState>('packages', () => ({
  // The sample user bought the B paper (and, in the papers area, has handed in the first free paper once).
  owned: new Set([`10001:${EXAM_PACKAGE_ITEM}:506`]),
  orders: [],
  nextOrderId: 880001,
}));

export function owns(uId: number, itemType: number, itemId: number): boolean {
  return state().owned.has(`${uId}:${itemType}:${itemId}`);
}

export function hasHandedIn(uId: number | undefined, examId: number): boolean {
  return uId !== undefined && hasPaperResult(uId, examId);
}

export function createOrder(uId: number, items: readonly SamplePackage[], now: Date): SampleOrder {
  const store = state();
  const cents = items.reduce((sum, item) => sum + Math.round(orderPriceOf(item) * 100), 0);
  const order: SampleOrder = {
    orderId: store.nextOrderId++,
    uId,
    itemIds: items.map((item) => item.id),
    price: cents / 100,
    paid: false,
    createdAt: now.toISOString(),
  };
  store.orders.push(order);
  return order;
}

export function orderById(orderId: number | undefined): SampleOrder | undefined {
  return state().orders.find((order) => order.orderId === orderId);
}

/** Marks an order paid and gives its user the items. */
export function settleOrder(order: SampleOrder): void {
  order.paid = true;
  for (const itemId of order.itemIds) state().owned.add(`${order.uId}:${EXAM_PACKAGE_ITEM}:${itemId}`);
}
