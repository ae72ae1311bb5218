/** Sample data of the exam tab: free courses (with the live shows) and exam rooms. */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { FreeCourseItem } from '../../src/pages/examChannel/index/channelRecords';
import type { ExamRoom } from '../../src/utils/examRoomRecords';

dayjs.extend(utc);

const BANNERS = '/static/examChannel/banner';

/** Live shows (kind 3) have the ids 701-704; their detail pages are served with the live courses. */
export const LIVE_SHOW_KIND = 3;

const course = (id: number, title: string, courseKind: number): FreeCourseItem => ({
  id,
  title,
  img: `${BANNERS}/free-${id}.jpg`,
  courseKind,
});

export const freeCourses: readonly FreeCourseItem[] = [
  course(701, '自考英语（二）词汇速记公开课', LIVE_SHOW_KIND),
  course(702, '马克思主义基本原理 高频考点直播', LIVE_SHOW_KIND),
  course(801, '自考报名流程全解析', 1),
  course(703, '中国近现代史纲要 考前冲刺串讲', LIVE_SHOW_KIND),
  course(802, '毛泽东思想概论 章节精讲', 2),
  course(704, '高等数学（工本）微积分专题直播', LIVE_SHOW_KIND),
  course(803, '思想道德与法治 真题讲评', 1),
  course(804, '管理学原理 案例分析', 1),
  course(805, '计算机应用基础 操作演示', 2),
  course(806, '大学语文 古文阅读技巧', 1),
  course(807, '线性代数 矩阵入门', 1),
  course(808, '自考论文写作与答辩指导', 2),
];

export interface SampleRoom extends ExamRoom {
  id: number;
  /** Whether the sample user has joined the room ("我的考场"). */
  joined: boolean;
}

/** A UTC time as the server writes it: "2025-03-07T01:05:00Z". */
const utcText = (time: dayjs.Dayjs): string => time.format('YYYY-MM-DDTHH:mm:ss[Z]');

/** `start` is a UTC time "YYYY-MM-DD HH:mm"; the room is open for `minutes`. */
const room = (
  id: number,
  title: string,
  start: string,
  minutes: number,
  price: { haveMoney: number | null; price: number; oldPrice: number },
  mode: number | null,
  joined = false,
): SampleRoom => {
  const opens = dayjs.utc(start);
  return {
    id,
    title,
    startUTCTime: utcText(opens),
    endUTCTime: utcText(opens.add(minutes, 'minute')),
    ...price,
    mode,
    joined,
  };
};

const FREE = { haveMoney: 0, price: 0, oldPrice: 0 };
const NO_FLAG = { haveMoney: null, price: 0, oldPrice: 0 };
const priced = (price: number, oldPrice: number) => ({ haveMoney: 1, price, oldPrice });

/** Times are UTC; the page shows them in the device's local time. */
export const examRooms: readonly SampleRoom[] = [
  room(9001, '2025年4月自考 中国现代文学史 密押模考', '2025-03-07 01:05', 150, priced(99, 199), 0, true),
  room(9002, '2025年4月自考 古代汉语 考前模考', '2025-03-08 06:00', 150, FREE, 0),
  room(9003, '行政管理学 全真模拟考场', '2025-03-09 01:00', 150, priced(49, 99), 1),
  room(9004, '公共政策 章节闭卷测试', '2025-03-10 12:30', 90, NO_FLAG, null, true),
  room(9005, '学前教育学 押题密卷考场', '2025-03-11 02:00', 150, priced(59, 129), 0),
  room(9006, '马克思主义基本原理 冲刺模考', '2025-03-12 11:00', 150, FREE, 0),
  room(9007, '中国近现代史纲要 限时测验', '2025-03-13 01:30', 90, FREE, 1),
  room(9008, '英语（二）阅读专项考场', '2025-03-14 07:00', 150, priced(39, 79), 0),
  room(9009, '管理学原理 期中模拟', '2025-03-15 01:00', 150, FREE, 0, true),
  room(9010, '文学概论 名师押题考场', '2025-03-16 06:30', 150, priced(69, 139), 1),
  room(9011, '学前儿童发展心理学 模考', '2025-03-17 02:00', 150, FREE, 0),
  room(9012, '思想道德与法治 真题考场', '2025-03-18 01:00', 150, NO_FLAG, 0),
  room(9013, '高等数学（工本）冲刺考场', '2025-03-19 06:00', 150, priced(89, 169), 0),
  room(9014, '计算机应用基础 上机模拟', '2025-03-20 01:00', 90, FREE, 1),
];

/** The room list asks for no page size; six rooms make one page. */
export const ROOM_PAGE_SIZE = 6;
