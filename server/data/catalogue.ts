/** Sample catalogue of the stand-in server: the courses, chapters and key points of the majors with key points. */
import { defineStore } from '../state';
import { majors, type SampleMajor } from './majors';

/**
 * The data forms a tree joined by ids: a course names its major in `zyId`, a chapter its course in
 * `kcId`, and a key point its chapter in `chapterId`. Nothing checks these links when the module
 * loads, so a mistyped id simply leaves the record unreachable from its parent.
 */
export interface SampleCourse {
  id: number;
  name: string;
  zyId: number;
  hasExamKeyPoint: boolean;
}

export interface SampleChapter {
  id: number;
  kcId: number;
  chapterName: string;
}

export interface SampleSection {
  title: string;
  /** An HTML fragment. */
  content: string;
}

/**
 * One key point with its text. `history` is a ready sentence for display, not figures to compute
 * with.
 */
export interface SampleKeyPoint {
  id: number;
  chapterId: number;
  title: string;
  history: string;
  sections: SampleSection[];
}

/**
 * Figures for one course. `completeDegree` and `rightRate` are fractions from 0 to 1, not
 * percentages: 0.6667 stands for about 67 %.
 */
export interface SampleStatistics {
  completeDegree: number;
  rightRate: number;
  completeCount: number;
  /**
   * Done and total counts for each `type` code.
   */
  details: { type: number; completeCount: number; totalCount: number }[];
}

/**
 * Public folder of the key point pictures; `picture` puts it in front of a bare file name.
 */
const IMAGES = '/static/images/keypoint';

/**
 * `hasExamKeyPoint` is written by hand and has to agree with the lists below: the courses marked
 * true have at least one chapter in `chapters`, while 3003 and 3103 are marked false and have
 * none. Change the flag and the chapters together.
 */
export const courses: readonly SampleCourse[] = [
  { id: 3001, name: '中国现代文学史', zyId: 101, hasExamKeyPoint: true },
  { id: 3002, name: '古代汉语', zyId: 101, hasExamKeyPoint: true },
  { id: 3003, name: '文学概论', zyId: 101, hasExamKeyPoint: false },
  { id: 3101, name: '行政管理学', zyId: 102, hasExamKeyPoint: true },
  { id: 3102, name: '公共政策', zyId: 102, hasExamKeyPoint: true },
  { id: 3103, name: '政治学概论', zyId: 102, hasExamKeyPoint: false },
  { id: 3201, name: '学前教育学', zyId: 201, hasExamKeyPoint: true },
  { id: 3202, name: '学前儿童发展心理学', zyId: 201, hasExamKeyPoint: true },
];

/**
 * Each chapter listed here has at least one entry in `keyPoints`. A new chapter without one would
 * be the first empty chapter in the sample data.
 */
export const chapters: readonly SampleChapter[] = [
  { id: 501, kcId: 3001, chapterName: '第一章 文学革命与新文学的诞生' },
  { id: 502, kcId: 3001, chapterName: '第二章 鲁迅' },
  { id: 503, kcId: 3001, chapterName: '第三章 郭沫若与早期新诗' },
  { id: 511, kcId: 3002, chapterName: '第一章 汉字的结构' },
  { id: 512, kcId: 3002, chapterName: '第二章 古今词义' },
  { id: 521, kcId: 3101, chapterName: '第一章 行政管理概述' },
  { id: 522, kcId: 3102, chapterName: '第一章 公共政策的制定' },
  { id: 531, kcId: 3201, chapterName: '第一章 学前教育的产生与发展' },
  { id: 532, kcId: 3202, chapterName: '第一章 儿童心理发展的基本规律' },
];

/**
 * Wraps the text without escaping it, because callers pass inline markup such as `<strong>`. A
 * literal `<` or `&` in the text must therefore be written as an entity.
 */
const p = (text: string): string => `<p>${text}</p>`;
/**
 * Here too the arguments enter the markup as they are, so a double quote in `alt` would end the
 * attribute early.
 */
const picture = (file: string, alt: string): string => `<p><img src="${IMAGES}/${file}" alt="${alt}"></p>`;

/**
 * Ids are unique across the whole list, not only within a chapter. To follow one link upwards: key
 * point 1008 names chapter 521, which names course 3101, which belongs to major 102. `content` is
 * joined from HTML paragraphs, so a section can mix text and pictures in any order.
 */
export const keyPoints: readonly SampleKeyPoint[] = [
  {
    id: 1001,
    chapterId: 501,
    title: '文学革命的发生',
    history: '近五年考查 4 次 · 单选、简答',
    sections: [
      {
        title: '考点概述',
        content:
          p(
            '1917 年 1 月，胡适在《新青年》发表<strong>《文学改良刍议》</strong>，提出文学改良的“八事”，揭开了文学革命的序幕。',
          ) +
          p(
            '同年 2 月，陈独秀发表<strong>《文学革命论》</strong>，提出“三大主义”，旗帜鲜明地举起文学革命的大旗。',
          ) +
          picture('timeline.png', '文学革命时间线'),
      },
      {
        title: '重点提示',
        content:
          p('<strong>“八事”</strong>与<strong>“三大主义”</strong>的出处常以单选题考查，注意区分作者。') +
          p('文学革命的主要内容是提倡白话文、反对文言文，提倡新文学、反对旧文学。'),
      },
      {
        title: '易错辨析',
        content: p('《文学改良刍议》的态度较为温和，称“改良”；《文学革命论》态度激进，称“革命”。'),
      },
    ],
  },
  {
    id: 1002,
    chapterId: 501,
    title: '新文学社团与流派',
    history: '近五年考查 3 次 · 单选、多选',
    sections: [
      {
        title: '考点概述',
        content:
          p(
            '<strong>文学研究会</strong>成立于 1921 年，主张“为人生”的艺术，代表作家有周作人、茅盾、叶圣陶。',
          ) + p('<strong>创造社</strong>同年成立，主张“为艺术而艺术”，代表作家有郭沫若、郁达夫、成仿吾。'),
      },
      {
        title: '重点提示',
        content:
          p('两大社团的成立时间、宗旨和代表作家是多选题的常见考点。') + picture('groups.png', '两大社团对比'),
      },
    ],
  },
  {
    id: 1003,
    chapterId: 502,
    title: '《呐喊》与《彷徨》',
    history: '近五年考查 5 次 · 单选、论述',
    sections: [
      {
        title: '考点概述',
        content:
          p(
            '《呐喊》收录 1918 年至 1922 年的小说 14 篇，首篇为<strong>《狂人日记》</strong>，是中国现代第一篇白话小说。',
          ) + p('《彷徨》收录 1924 年至 1925 年的小说 11 篇，代表作有《祝福》《伤逝》。'),
      },
      {
        title: '重点提示',
        content:
          p('鲁迅小说的两大题材：<strong>农民</strong>与<strong>知识分子</strong>。') +
          picture('timeline.png', '鲁迅小说集时间线'),
      },
    ],
  },
  {
    id: 1004,
    chapterId: 502,
    title: '鲁迅的杂文',
    history: '近五年考查 2 次 · 单选',
    sections: [
      {
        title: '考点概述',
        content: p('鲁迅的杂文被称为“<strong>匕首和投枪</strong>”，代表集有《热风》《坟》《华盖集》。'),
      },
      {
        title: '重点提示',
        content: p('注意《野草》是散文诗集，《朝花夕拾》是回忆性散文集，都不属于杂文集。'),
      },
    ],
  },
  {
    id: 1005,
    chapterId: 503,
    title: '《女神》的艺术特色',
    history: '近五年考查 3 次 · 简答',
    sections: [
      {
        title: '考点概述',
        content:
          p(
            '郭沫若的《女神》出版于 1921 年，是中国现代<strong>第一部</strong>具有鲜明浪漫主义风格的新诗集。',
          ) + picture('groups.png', '《女神》的结构'),
      },
      {
        title: '重点提示',
        content: p('艺术特色：奇特的想象、磅礴的气势、<strong>自由体</strong>的形式。'),
      },
    ],
  },
  {
    id: 1006,
    chapterId: 511,
    title: '六书',
    history: '近五年考查 6 次 · 单选、名词解释',
    sections: [
      {
        title: '考点概述',
        content:
          p(
            '“六书”指<strong>象形、指事、会意、形声、转注、假借</strong>，前四种是造字之法，后两种是用字之法。',
          ) + picture('groups.png', '六书的分类'),
      },
      {
        title: '重点提示',
        content: p('形声字由形旁和声旁构成，是汉字中数量最多的一类。'),
      },
    ],
  },
  {
    id: 1007,
    chapterId: 512,
    title: '古今词义的差异',
    history: '近五年考查 4 次 · 单选',
    sections: [
      {
        title: '考点概述',
        content: p(
          '古今词义的差异主要有：词义<strong>扩大</strong>、词义<strong>缩小</strong>、词义<strong>转移</strong>。',
        ),
      },
      {
        title: '例词',
        content: p(
          '“江”古代专指长江，后泛指河流，属于词义扩大；“臭”古代泛指气味，后专指难闻的气味，属于词义缩小。',
        ),
      },
    ],
  },
  {
    id: 1008,
    chapterId: 521,
    title: '行政管理的含义',
    history: '近五年考查 3 次 · 名词解释',
    sections: [
      {
        title: '考点概述',
        content: p(
          '行政管理是<strong>国家行政机关</strong>依法管理国家事务、社会公共事务和机关内部事务的活动。',
        ),
      },
      {
        title: '重点提示',
        content:
          p('行政管理的主体是国家行政机关，客体是国家事务和社会公共事务。') +
          picture('timeline.png', '行政管理的要素'),
      },
    ],
  },
  {
    id: 1009,
    chapterId: 521,
    title: '行政管理学的产生',
    history: '近五年考查 2 次 · 单选',
    sections: [
      {
        title: '考点概述',
        content: p('1887 年威尔逊发表<strong>《行政学之研究》</strong>，标志着行政管理学的诞生。'),
      },
    ],
  },
  {
    id: 1010,
    chapterId: 522,
    title: '公共政策的制定过程',
    history: '近五年考查 4 次 · 简答',
    sections: [
      {
        title: '考点概述',
        content:
          p('公共政策的制定一般经过：<strong>问题确认、议程设定、方案规划、方案合法化</strong>四个阶段。') +
          picture('timeline.png', '政策制定的阶段'),
      },
      {
        title: '重点提示',
        content: p('方案合法化是政策方案获得合法地位的过程，是政策生效的前提。'),
      },
    ],
  },
  {
    id: 1011,
    chapterId: 531,
    title: '福禄贝尔与幼儿园',
    history: '近五年考查 5 次 · 单选',
    sections: [
      {
        title: '考点概述',
        content:
          p('1840 年，德国教育家<strong>福禄贝尔</strong>创办了世界上第一所幼儿园，被誉为“幼儿园之父”。') +
          picture('groups.png', '幼儿园的发展'),
      },
      {
        title: '重点提示',
        content: p('福禄贝尔设计了一套供儿童使用的玩具，称为“<strong>恩物</strong>”。'),
      },
    ],
  },
  {
    id: 1012,
    chapterId: 532,
    title: '儿童心理发展的年龄特征',
    history: '近五年考查 3 次 · 论述',
    sections: [
      {
        title: '考点概述',
        content: p(
          '年龄特征是指儿童在每个年龄阶段中表现出来的<strong>一般的、典型的、本质的</strong>心理特征。',
        ),
      },
      {
        title: '重点提示',
        content:
          p('年龄特征具有<strong>稳定性</strong>和<strong>可变性</strong>。') +
          picture('timeline.png', '发展阶段'),
      },
    ],
  },
];

/** Figures shown for a course whatever the user; a course without key points has none done. */
const statisticsByCourse: Record<number, Omit<SampleStatistics, 'details'>> = {
  3001: { completeDegree: 0.12345, rightRate: 0.6667, completeCount: 18 },
  3002: { completeDegree: 0.001, rightRate: 0.5, completeCount: 1 },
  3101: { completeDegree: 0.35, rightRate: 0.8, completeCount: 24 },
};

/**
 * Builds the statistics for a course id and never fails: an id with no entry, known course or not,
 * gets zeros. So `statisticsOf(3102)` gives 0 for all three figures although that course has key
 * points, and `statisticsOf(3001)` gives 0.12345, 0.6667 and 18.
 */
export function statisticsOf(kcId: number): SampleStatistics {
  // The record's type promises a value for any number, but a missing key yields undefined at run
  // time, so the fallback is needed even though the compiler would not ask for it.
  const figures = statisticsByCourse[kcId] ?? { completeDegree: 0, rightRate: 0, completeCount: 0 };
  // The spread and the new `details` array give each caller its own object, so changing a result
  // does not alter the table. The details are the same for each course and are not derived from
  // its figures; do not expect their counts to add up to `completeCount`.
  return {
    ...figures,
    details: [
      { type: 3, completeCount: 1, totalCount: 5 },
      { type: 4, completeCount: 0, totalCount: 3 },
    ],
  };
}

/**
 * Gives undefined for an id that is not among the majors, so callers must handle that case.
 */
export function majorById(id: number): SampleMajor | undefined {
  return majors.find((major) => major.id === id);
}

/** Course selections by user, kind and major, as the chooser posted them. */
const selections = defineStore('catalogue', () => new Map<string, { kcId: number; kcName: string }>());

/**
 * The separators keep neighbouring numbers apart: user 1 with kind 23 and user 12 with kind 3
 * would otherwise both begin with "123" and share an entry. Reading and saving must both build
 * their key here, with the arguments in this order.
 */
const selectionKey = (uId: number, kind: number, zyId: number): string => `${uId}|${kind}|${zyId}`;

/**
 * Returns what `saveSelection` last stored for this user, kind and major, or null when nothing has
 * been chosen. The result is the stored object itself, not a copy, so changing it changes the
 * saved selection.
 */
export function selectionOf(
  uId: number,
  kind: number,
  zyId: number,
): { kcId: number; kcName: string } | null {
  return selections().get(selectionKey(uId, kind, zyId)) ?? null;
}

/**
 * The major is taken from the course, not from the caller, so a selection cannot be filed under a
 * major the course does not belong to. Saving course 3101 for user 10001 and kind 1 writes the key
 * "10001|1|102"; asking for major 101 still gives null. A second choice under the same key
 * replaces the first, while choices for other kinds or majors stay.
 */
export function saveSelection(uId: number, kind: number, course: SampleCourse): void {
  selections().set(selectionKey(uId, kind, course.zyId), { kcId: course.id, kcName: course.name });
}
