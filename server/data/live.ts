/** Sample free live shows of the stand-in server, with their bookings, gifts, invitations and phone bindings. */
import { defineStore } from '../state';

export interface SampleTeacher {
  imgSm?: string;
  name: string;
  content: string;
  introduction: string;
}

export interface SampleLiveShow {
  id: number;
  title: string;
  price?: number;
  suppressLogin: boolean;
  content?: string;
  /** A path on this server; the route gives it out as a full address. */
  liveConfig: string;
  isLive: boolean;
  img: string;
  updateTime: string;
  courseType: number;
  teacher?: SampleTeacher;
}

export interface PotentialUser {
  Tel: string;
  CourseId: string;
  CourseTitle: string;
  CourseUrl: string;
  CourseType: string;
}

export const PLAYER_PATH = '/static/live/player.html';
const HOUR_MS = 3_600_000;

const pad = (n: number): string => String(n).padStart(2, '0');

/** A local date-time text "YYYY-MM-DD HH:mm:ss", as the server writes its times. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function sampleShows(now: number): SampleLiveShow[] {
  return [
    {
      id: 701,
      title: '高等数学（一）公开课：函数的极限与连续性',
      price: 0,
      suppressLogin: false,
      content:
        '<p>本次公开课围绕<strong>函数极限</strong>的定义与计算方法展开，结合近五年真题讲解常见题型。</p>' +
        '<p><img src="/static/liveshow/images/cover-1.jpg" width="1200" alt="课程海报"></p>' +
        '<ul><li>数列极限与函数极限</li><li>两个重要极限</li><li>函数的连续性与间断点</li></ul>',
      liveConfig: `${PLAYER_PATH}?room=701`,
      isLive: false,
      img: '/static/liveshow/images/cover-1.jpg',
      updateTime: localTime(now + 2 * 24 * HOUR_MS + 3 * HOUR_MS),
      courseType: 1,
      teacher: {
        imgSm: '/static/images/avatar.png',
        name: '陈立新',
        content: '数学教研组组长，自考辅导十二年',
        introduction: '擅长把抽象概念讲得通俗易懂，所带班级高数通过率连续多年超过九成。',
      },
    },
    {
      id: 702,
      title: '英语（二）阅读理解精讲',
      price: 9.9,
      suppressLogin: true,
      content: '<p>精选历年阅读真题，逐句拆解长难句，总结<em>主旨题、细节题、推断题</em>的解题步骤。</p>',
      liveConfig: `${PLAYER_PATH}?room=702`,
      isLive: false,
      img: '/static/liveshow/images/cover-2.jpg',
      updateTime: localTime(now - 3 * 24 * HOUR_MS),
      courseType: 1,
      teacher: {
        name: '林晓雯',
        content: '英语专业硕士，主讲自考英语（二）',
        introduction: '英语专业硕士，主讲自考英语（二）',
      },
    },
    {
      id: 703,
      title: '马克思主义基本原理概论 冲刺直播',
      suppressLogin: false,
      content: '<p>考前冲刺：梳理必考知识点，现场答疑。</p>',
      liveConfig: `${PLAYER_PATH}?room=703`,
      isLive: true,
      img: '/static/liveshow/images/cover-3.jpg',
      updateTime: localTime(now - HOUR_MS / 2),
      courseType: 2,
      teacher: { name: '周建国', content: '政治理论课讲师', introduction: '政治理论课讲师' },
    },
    {
      id: 704,
      title: '管理学原理 考前串讲（回放整理中）',
      price: 0,
      suppressLogin: false,
      liveConfig: '',
      isLive: false,
      img: '/static/liveshow/images/cover-4.jpg',
      updateTime: localTime(now - 10 * 24 * HOUR_MS),
      courseType: 1,
    },
  ];
}

export const liveState = defineStore('live', () => ({
  shows: sampleShows(Date.now()),
  /** Live show ids each user holds (bought or received as a gift). */
  owned: new Map<number, Set<number>>([[10001, new Set([702])]]),
  /** Users who booked each show. */
  bookings: new Map<number, Set<number>>(),
  reads: new Map<number, number>(),
  presents: [] as { donorId: number; receivedId: number; classId: number }[],
  potentialUsers: [] as PotentialUser[],
  /** How many friends each user invited to each show. */
  invitations: new Map<number, Map<number, number>>([
    [
      701,
      new Map([
        [10002, 12],
        [10001, 5],
      ]),
    ],
  ]),
}));

export function showById(id: number): SampleLiveShow | undefined {
  return liveState().shows.find((show) => show.id === id);
}

export function ownsLiveShow(userId: number, showId: number): boolean {
  return liveState().owned.get(userId)?.has(showId) === true;
}

export function grantLiveShow(userId: number, showId: number): void {
  const state = liveState();
  const owned = state.owned.get(userId) ?? new Set<number>();
  owned.add(showId);
  state.owned.set(userId, owned);
}
