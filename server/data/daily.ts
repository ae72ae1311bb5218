/*
 * Builds a fixed set of practice questions per course, grades a user's replies against it and
 * keeps the graded days in a store. The short helpers turn literals into drafts, and `sets` adds
 * ids and the source line when the module loads. A request takes its questions from `dailySetOf`,
 * passes them with the replies to `gradeDay`, and files the result under `practiceKey` and then
 * `dayKey`. `continuousDays` reads those day keys back to count a run, so writer and reader must
 * form dates the same way.
 */
import dayjs from 'dayjs';
import { courses } from './catalogue';
import { isRightReply } from '../grading';
import { defineStore } from '../state';

/** The daily practice's kinds: one less than elsewhere. 0 single choice, 1 multiple, 2 true/false (A 对), 3 fill-in. */
export type DailyKind = 0 | 1 | 2 | 3;

/**
 * A question as served and graded. It carries its own answer, so whoever sends it out before the
 * hand-in decides whether that field goes along.
 */
export interface DailyQuestion {
  /**
   * Worked out from the course id and the position in the set: the first question of course 3001
   * is 300101, the fifth 300105.
   */
  shiTiId: number;
  /**
   * Decides the grading mode as well as the display: 3 is compared as text, the other kinds as
   * choice letters.
   */
  baseTiXing: DailyKind;
  tiGan: string;
  /**
   * The position gives the letter, so index 0 is A and index 3 is D. Empty for fill-in.
   */
  optionList: string[];
  /** Letters for the choice kinds ("AC"), the reference text for fill-in. */
  answer: string;
  analyse: string;
  explain: string;
}

/**
 * Leaves out the two fields that depend on where a question stands: the id and the course's source
 * line.
 */
type Draft = Omit<DailyQuestion, 'shiTiId' | 'explain'>;

/**
 * The text goes in as it is, without escaping, which lets the literals below use tags such as
 * strong. A plain "<" in a text would be read as markup.
 */
const p = (text: string): string => `<p>${text}</p>`;

/**
 * `answer` is a letter that points into `optionList` by position, so reordering the options means
 * changing the letter too.
 */
const single = (tiGan: string, optionList: string[], answer: string, analyse: string): Draft => ({
  baseTiXing: 0,
  tiGan: p(tiGan),
  optionList,
  answer,
  analyse: p(analyse),
});
/**
 * `answer` joins the letters of the right options with no separator: "ABD" stands for the first,
 * second and fourth.
 */
const multiple = (tiGan: string, optionList: string[], answer: string, analyse: string): Draft => ({
  baseTiXing: 1,
  tiGan: p(tiGan),
  optionList,
  answer,
  analyse: p(analyse),
});
/**
 * The two options are fixed here in this order because the answer letter relies on it: true gives
 * A, false gives B.
 */
const judge = (tiGan: string, right: boolean, analyse: string): Draft => ({
  baseTiXing: 2,
  tiGan: p(tiGan),
  optionList: ['对', '错'],
  answer: right ? 'A' : 'B',
  analyse: p(analyse),
});
/**
 * The blank is part of the question text, written as underscores; `answer` holds only the words
 * that fill it.
 */
const fill = (tiGan: string, answer: string, analyse: string): Draft => ({
  baseTiXing: 3,
  tiGan: p(tiGan),
  optionList: [],
  answer,
  analyse: p(analyse),
});

/** Each course's daily set, in display order: five questions of mixed kinds. */
const drafts: Record<number, { source: string; questions: Draft[] }> = {
  3001: {
    source: '2023 年 10 月自考 中国现代文学史 真题',
    questions: [
      single(
        '鲁迅的第一部小说集是（　）',
        ['《彷徨》', '《呐喊》', '《故事新编》', '《朝花夕拾》'],
        'B',
        '《呐喊》出版于 1923 年，收入《狂人日记》《阿Q正传》等十四篇小说，是鲁迅的<strong>第一部小说集</strong>。',
      ),
      judge(
        '《女神》是郭沫若的第一部新诗集。',
        true,
        '《女神》1921 年出版，是郭沫若的第一部诗集，也是中国新诗的奠基作之一。',
      ),
      multiple(
        '下列作家中，属于文学研究会发起人的有（　）',
        ['周作人', '郑振铎', '郭沫若', '茅盾'],
        'ABD',
        '文学研究会 1921 年成立于北京，发起人有周作人、郑振铎、沈雁冰（茅盾）等；郭沫若是创造社的成员。',
      ),
      fill(
        '1918 年 5 月发表于《新青年》的白话小说《______》，是中国现代文学史上第一篇现代白话小说。',
        '狂人日记',
        '《狂人日记》以“吃人”揭露封建礼教，奠定了新文学的基石。',
      ),
      single(
        '曹禺的处女作是（　）',
        ['《日出》', '《原野》', '《雷雨》', '《北京人》'],
        'C',
        '《雷雨》1934 年发表于《文学季刊》，是曹禺的处女作和成名作。',
      ),
    ],
  },
  3002: {
    source: '2023 年 4 月自考 古代汉语 真题',
    questions: [
      single(
        '“休”字从人依木，按“六书”属于（　）',
        ['象形', '指事', '会意', '形声'],
        'C',
        '“休”由“人”和“木”两个字组合成义，表示人倚树休息，属于<strong>会意</strong>字。',
      ),
      judge(
        '古汉语中的“走”，意思是慢慢地行走。',
        false,
        '古汉语的“走”指跑，如“弃甲曳兵而走”；慢慢地行走古代称“行”或“步”。',
      ),
      multiple(
        '下列各字中属于形声字的有（　）',
        ['江', '河', '日', '问'],
        'ABD',
        '“江”“河”从水，“问”从口门声，都是形声字；“日”是象形字。',
      ),
      fill(
        '许慎所著的《______》是我国第一部系统分析字形、考究字源的字书。',
        '说文解字',
        '《说文解字》成书于东汉，收字 9353 个。',
      ),
      single(
        '“兵”字在先秦的本义是（　）',
        ['士兵', '兵器', '战争', '军队'],
        'B',
        '“兵”甲骨文像双手持斤（斧），本义是兵器，后引申为士兵、军队。',
      ),
    ],
  },
  3003: {
    source: '2022 年 10 月自考 文学概论 真题',
    questions: [
      single(
        '提出“文学是人学”这一命题的是（　）',
        ['钱谷融', '王国维', '朱光潜', '周扬'],
        'A',
        '钱谷融 1957 年发表《论“文学是人学”》，强调文学以人为中心。',
      ),
      judge('文学作品的内容和形式是可以截然分开的。', false, '内容与形式相互依存、相互转化，不能截然分开。'),
      multiple(
        '文学活动的构成要素有（　）',
        ['世界', '作者', '作品', '读者'],
        'ABCD',
        '艾布拉姆斯认为文学活动由世界、作者、作品、读者四个要素构成。',
      ),
      fill('亚里士多德在《______》中提出了“摹仿说”。', '诗学', '《诗学》认为艺术是对现实的摹仿。'),
      single(
        '“典型”理论的核心是（　）',
        ['个性与共性的统一', '真实与虚构的统一', '情感与理智的统一', '内容与形式的统一'],
        'A',
        '典型是个性与共性、特殊与普遍的统一。',
      ),
    ],
  },
  3101: {
    source: '2023 年 10 月自考 行政管理学 真题',
    questions: [
      single(
        '被称为“行政管理学之父”的是（　）',
        ['威尔逊', '泰勒', '韦伯', '古德诺'],
        'A',
        '威尔逊 1887 年发表《行政学之研究》，被视为行政管理学的开端。',
      ),
      judge('行政组织是国家权力机关的执行机关。', true, '行政机关由权力机关产生，对它负责，受它监督。'),
      multiple(
        '行政管理的基本特点有（　）',
        ['执行性', '政治性', '服务性', '营利性'],
        'ABC',
        '行政管理具有执行性、政治性、服务性等特点；营利不是行政管理的目的。',
      ),
      fill('韦伯提出的理想组织形态是______组织。', '官僚制', '官僚制强调层级节制、专业分工和依规则办事。'),
      single(
        '我国行政机关的领导体制是（　）',
        ['委员会制', '首长负责制', '合议制', '议会制'],
        'B',
        '宪法规定，国务院实行总理负责制，各部委和地方政府实行首长负责制。',
      ),
    ],
  },
  3102: {
    source: '2023 年 4 月自考 公共政策 真题',
    questions: [
      single(
        '公共政策的主体核心是（　）',
        ['利益团体', '政府', '公民', '大众传媒'],
        'B',
        '政府掌握公共权力，是制定和执行公共政策的核心主体。',
      ),
      judge('政策评估只能在政策执行完毕后进行。', false, '评估可在执行前、执行中和执行后进行。'),
      multiple(
        '公共政策的功能包括（　）',
        ['导向功能', '调控功能', '分配功能', '审判功能'],
        'ABC',
        '公共政策具有导向、调控、分配等功能；审判是司法机关的职能。',
      ),
      fill(
        '提出“渐进决策模型”的学者是______。',
        '林德布洛姆',
        '林德布洛姆主张决策是在以往政策基础上逐步调整的过程。',
      ),
      single(
        '政策问题进入政府议程的关键人物常被称为（　）',
        ['政策企业家', '政策对象', '政策评估者', '政策受益者'],
        'A',
        '金登的多源流理论中，政策企业家推动问题、政策和政治三流汇合。',
      ),
    ],
  },
  3103: {
    source: '2022 年 10 月自考 政治学概论 真题',
    questions: [
      single(
        '最早提出“人是天生的政治动物”的是（　）',
        ['柏拉图', '亚里士多德', '马基雅维利', '霍布斯'],
        'B',
        '亚里士多德在《政治学》中提出这一著名论断。',
      ),
      judge('国家是阶级矛盾不可调和的产物。', true, '这是马克思主义国家学说的基本观点。'),
      multiple(
        '现代国家的构成要素有（　）',
        ['人口', '领土', '政权', '主权'],
        'ABCD',
        '人口、领土、政权和主权共同构成现代国家。',
      ),
      fill('孟德斯鸠在《______》中系统阐述了三权分立学说。', '论法的精神', '三权指立法、行政和司法。'),
      single(
        '我国的根本政治制度是（　）',
        ['人民代表大会制度', '政治协商制度', '民族区域自治制度', '基层群众自治制度'],
        'A',
        '人民代表大会制度是我国的根本政治制度。',
      ),
    ],
  },
  3201: {
    source: '2023 年 10 月自考 学前教育学 真题',
    questions: [
      single(
        '世界上第一所幼儿园的创办者是（　）',
        ['福禄贝尔', '蒙台梭利', '夸美纽斯', '卢梭'],
        'A',
        '福禄贝尔 1837 年在德国创办幼儿学校，1840 年定名为“幼儿园”。',
      ),
      judge(
        '我国第一所公立幼儿园是湖北幼稚园。',
        true,
        '1903 年创办的湖北幼稚园是我国第一所公立幼儿教育机构。',
      ),
      multiple(
        '幼儿园教育的基本原则有（　）',
        ['保教结合', '以游戏为基本活动', '因材施教', '以上课为主'],
        'ABC',
        '《幼儿园工作规程》强调保教结合、以游戏为基本活动；以上课为主不符合幼儿特点。',
      ),
      fill(
        '陈鹤琴提出的课程理论称为“______课程”。',
        '五指',
        '五指课程包括健康、社会、科学、艺术、语文五类活动。',
      ),
      single(
        '《大教学论》的作者是（　）',
        ['夸美纽斯', '洛克', '裴斯泰洛齐', '杜威'],
        'A',
        '夸美纽斯的《大教学论》系统论述了班级授课制。',
      ),
    ],
  },
  3202: {
    source: '2023 年 4 月自考 学前儿童发展心理学 真题',
    questions: [
      single(
        '皮亚杰认为 2～7 岁儿童处于（　）',
        ['感知运动阶段', '前运算阶段', '具体运算阶段', '形式运算阶段'],
        'B',
        '前运算阶段的儿童能用符号思维，但思维具有自我中心、不可逆等特点。',
      ),
      judge('儿童心理发展具有连续性和阶段性。', true, '发展既是连续的量变过程，又在一定时期表现出质的飞跃。'),
      multiple(
        '影响儿童心理发展的客观因素有（　）',
        ['遗传', '生理成熟', '环境', '教育'],
        'ABCD',
        '遗传、生理成熟、环境和教育都是影响发展的客观因素。',
      ),
      fill(
        '提出“最近发展区”概念的心理学家是______。',
        '维果茨基',
        '最近发展区指独立解决问题的水平与在指导下能达到的水平之间的差距。',
      ),
      single(
        '婴儿“认生”现象一般出现在（　）',
        ['1～2 个月', '3～4 个月', '6～7 个月', '12 个月以后'],
        'C',
        '6～7 个月的婴儿开始能区分熟人和陌生人，出现“认生”。',
      ),
    ],
  },
};

/**
 * Object keys come back as strings, hence `Number(kcId)` for both the map key and the ids. Ids
 * follow the order of the drafts, so inserting a question in the middle renumbers those after it.
 * A course has room for 100 questions: the 101st of 3001 would get 300201, the first id of 3002.
 */
const sets = new Map<number, DailyQuestion[]>(
  Object.entries(drafts).map(([kcId, { source, questions }]) => [
    Number(kcId),
    questions.map((draft, i) => ({ ...draft, shiTiId: Number(kcId) * 100 + i + 1, explain: source })),
  ]),
);

/** The day's set of a course of a major; none when the course is not one of the major's. */
export function dailySetOf(zyId: number, kcId: number): readonly DailyQuestion[] {
  // The catalogue, not the drafts, says which major a course belongs to.
  const course = courses.find((c) => c.id === kcId);
  // A known course of the right major still gives an empty list when no drafts exist for it. The
  // array handed out is the shared one from `sets`, so callers must not change it.
  return course !== undefined && course.zyId === zyId ? (sets.get(kcId) ?? []) : [];
}

export interface GradedAnswer {
  /** The reply as the user gave it, or null for a question left unanswered. */
  answerRecord: string[] | null;
  isRight: boolean;
}

/** One day's graded hand-in: each question's reply and verdict by question id. */
export type GradedDay = Map<number, GradedAnswer>;

/** The local date of a moment, "2024-05-08": a daily set is one calendar day's. */
export function dayKey(at: Date): string {
  // Uses the server's own time zone, and so does `daysBefore`; mixing in UTC dates would file
  // evening or early hand-ins under a neighbouring day.
  return dayjs(at).format('YYYY-MM-DD');
}

/**
 * Date arithmetic goes through the calendar: a day number of zero or less rolls into the month
 * before, so 2 May minus 3 days is day -1 of May, which is 29 April. The hour is set to noon so
 * that a clock change near midnight cannot move the result to another date.
 */
function daysBefore(at: Date, days: number): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() - days, 12);
}

/**
 * Gives "10001:101:3001" for user 10001, major 101, course 3001. Records must be stored and looked
 * up through the same order of parts.
 */
export const practiceKey = (uId: string, zyId: number, kcId: number): string => `${uId}:${zyId}:${kcId}`;

/** Daily questions carry the kind number minus 1: 3 is fill-in. */
function isRightDailyReply(question: DailyQuestion, reply: string[] | null): boolean {
  return isRightReply(question.baseTiXing === 3 ? 'text' : 'choice', reply, question.answer);
}

/**
 * Walks the questions, not the replies, so a reply to an id outside the set is dropped and a
 * question without a reply still gets an entry.
 */
export function gradeDay(questions: readonly DailyQuestion[], replies: Map<string, string[]>): GradedDay {
  return new Map(
    questions.map((question) => {
      // Replies are keyed by the id as text while the result is keyed by number; without `String`
      // no reply would be found. An empty array stays an empty array, and only a missing key
      // becomes null.
      const reply = replies.get(String(question.shiTiId)) ?? null;
      return [question.shiTiId, { answerRecord: reply, isRight: isRightDailyReply(question, reply) }];
    }),
  );
}

/**
 * Hand-ins by user, major and course, then by day. The sample user 10001 has practised 中国现代文学史 on each
 * of the three days before today, so the run of days stands at 3 until today's hand-in.
 */
export const dailyRecords = defineStore('daily', () => {
  const records = new Map<string, Map<string, GradedDay>>();
  // The sample days count back from the moment this factory runs.
  const now = new Date();
  const set = dailySetOf(101, 3001);
  const history = new Map<string, GradedDay>();
  // Today is left out on purpose of the run: `continuousDays` then starts at yesterday and counts
  // 3.
  for (const days of [1, 2, 3]) {
    // Each reply repeats the reference answer except at the index equal to `days`, where it is
    // "A". Two days ago that meets the multiple choice question with "ABD", three days ago the
    // fill-in; yesterday it meets the true/false question, whose answer is "A" already.
    const replies = new Map(set.map((q, i) => [String(q.shiTiId), [i === days ? 'A' : q.answer]]));
    history.set(dayKey(daysBefore(now, days)), gradeDay(set, replies));
  }
  records.set(practiceKey('10001', 101, 3001), history);
  return records;
});

/** The days in a row with a hand-in, up to today, or up to yesterday while today's set is still open. */
export function continuousDays(days: ReadonlyMap<string, GradedDay> | undefined, now: Date): number {
  if (days === undefined) return 0;
  // A missing hand-in today does not break the run; counting just starts one day earlier.
  let offset = days.has(dayKey(now)) ? 0 : 1;
  let count = 0;
  // Stops at the first day without an entry. With hand-ins 1, 2 and 3 days ago it starts at offset
  // 1, finds three days and ends at offset 4 with 3; once today is added it starts at 0 and gives
  // 4. Only the presence of a day counts, not how many replies were right.
  while (days.has(dayKey(daysBefore(now, offset)))) {
    count += 1;
    offset += 1;
  }
  return count;
}
