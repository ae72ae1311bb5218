/** Sample free live shows of the stand-in server, with their bookings, gifts, invitations and phone bindings. */
import dayjs from 'dayjs';
import { defineStore } from '../state';

export interface SampleTeacher {
  /**
   * Optional, and two of the sample teachers go without it, so a reader has to cope with no
   * picture.
   */
  imgSm?: string;
  name: string;
  content: string;
  introduction: string;
}

/**
 * Several fields are optional on purpose of variety in the samples: show 703 has no price, and 704
 * has neither content nor teacher.
 */
export interface SampleLiveShow {
  id: number;
  title: string;
  /**
   * Missing and 0 are different values here: 701 and 704 carry 0, while 703 leaves the field out.
   */
  price?: number;
  suppressLogin: boolean;
  content?: string;
  /** A path on this server; the route gives it out as a full address. */
  liveConfig: string;
  /**
   * A stored flag, not worked out from `updateTime`, so it does not change as time passes.
   */
  isLive: boolean;
  img: string;
  /**
   * Text from `localTime`, without a time zone; it has to be read in the server's zone.
   */
  updateTime: string;
  courseType: number;
  teacher?: SampleTeacher;
}

/**
 * The course id is text here, while a show's own id is a number, so convert before comparing them.
 */
export interface PotentialUser {
  Tel: string;
  CourseId: string;
  CourseTitle: string;
  CourseUrl: string;
  CourseType: string;
}

export const PLAYER_PATH = '/static/live/player.html';
/**
 * Milliseconds in an hour: 60 × 60 × 1000.
 */
const HOUR_MS = 3_600_000;

/** A local date-time text "YYYY-MM-DD HH:mm:ss", as the server writes its times. */
export function localTime(ms: number): string {
  // Takes milliseconds since the epoch and formats them in the server's time zone.
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * Times are set relative to `now`, so the samples keep their place around the start: 701 lies two
 * days and three hours ahead, 703 half an hour back and live, 702 and 704 three and ten days back.
 */
function sampleShows(now: number): SampleLiveShow[] {
  return [
    {
      id: 701,
      title: '自考英语（二）词汇速记公开课',
      price: 0,
      suppressLogin: false,
      content:
        '<p>本次公开课围绕<strong>高频词汇</strong>的记忆方法展开，结合近五年真题讲解词根词缀与固定搭配。</p>' +
        '<p><img src="/static/liveshow/images/cover-1.jpg" width="1200" alt="课程海报"></p>' +
        '<ul><li>词根词缀记忆法</li><li>真题高频动词短语</li><li>阅读中的熟词僻义</li></ul>',
      liveConfig: `${PLAYER_PATH}?room=701`,
      isLive: false,
      img: '/static/liveshow/images/cover-1.jpg',
      updateTime: localTime(now + 2 * 24 * HOUR_MS + 3 * HOUR_MS),
      courseType: 1,
      teacher: {
        imgSm: '/static/images/avatar.png',
        name: '林晓雯',
        content: '英语教研组组长，自考辅导十二年',
        introduction: '擅长用联想与语境记词，所带班级英语（二）通过率连续多年超过九成。',
      },
    },
    {
      id: 702,
      title: '马克思主义基本原理 高频考点直播',
      price: 9.9,
      suppressLogin: true,
      content: '<p>梳理历年真题中的高频考点，讲清<em>唯物论、辩证法、认识论</em>的答题要点。</p>',
      liveConfig: `${PLAYER_PATH}?room=702`,
      isLive: false,
      img: '/static/liveshow/images/cover-2.jpg',
      updateTime: localTime(now - 3 * 24 * HOUR_MS),
      courseType: 1,
      teacher: {
        name: '周建国',
        content: '哲学硕士，主讲马克思主义基本原理',
        introduction: '哲学硕士，主讲马克思主义基本原理',
      },
    },
    {
      id: 703,
      title: '中国近现代史纲要 考前冲刺串讲',
      suppressLogin: false,
      content: '<p>考前冲刺：按时间线串讲必考事件，现场答疑。</p>',
      liveConfig: `${PLAYER_PATH}?room=703`,
      isLive: true,
      img: '/static/liveshow/images/cover-3.jpg',
      updateTime: localTime(now - HOUR_MS / 2),
      courseType: 2,
      teacher: { name: '陈立新', content: '历史学讲师', introduction: '历史学讲师' },
    },
    {
      id: 704,
      title: '高等数学（工本）微积分专题直播',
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

/**
 * User ids are numbers in these maps, so a text id such as "10001" would find nothing.
 */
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

/**
 * Returns the stored show itself, not a copy, so changing it changes the state.
 */
export function showById(id: number): SampleLiveShow | undefined {
  return liveState().shows.find((show) => show.id === id);
}

export function ownsLiveShow(userId: number, showId: number): boolean {
  // A user without an entry gives undefined, which the comparison turns into false.
  return liveState().owned.get(userId)?.has(showId) === true;
}

/**
 * Granting the same show twice has no further effect, because a set holds it once. The show id is
 * not checked against `shows`.
 */
export function grantLiveShow(userId: number, showId: number): void {
  const state = liveState();
  const owned = state.owned.get(userId) ?? new Set<number>();
  owned.add(showId);
  // Needed for a user's first show, when the set is new and not yet in the map; otherwise it puts
  // the same set back.
  state.owned.set(userId, owned);
}
