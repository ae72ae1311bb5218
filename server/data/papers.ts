/*
 * Builds a fixed set of exam papers when the module loads, hands them out by id, and grades the
 * replies to them. The question bank holds entries without ids; a plan picks entries by position,
 * and buildPaper turns the plan into numbered questions grouped by kind. The bank, section names
 * and plans have to stand above the map of papers, because building that map reads them straight
 * away. gradePaper turns a paper and its replies into a result, and such results are kept in a
 * store under a key of user and exam, starting from one seeded entry.
 */
import { SAMPLE_USER_ID } from './account';
import { isRightReply } from '../grading';
import { defineStore } from '../state';

/** 1 single choice, 2 multiple choice, 3 true/false (A 对, B 错), 4 fill-in, 5 the second text kind. */
export type PaperQuestionType = 1 | 2 | 3 | 4 | 5;

export interface SamplePaperQuestion {
  /**
   * Derived from the exam id and the position among the plan's picks, so a bank entry used in two
   * papers has a different id in each.
   */
  questionId: number;
  questionType: PaperQuestionType;
  questionStem: string;
  /**
   * Empty for the fill-in and text kinds; for the choice kinds the position gives the letter, the
   * first option being A.
   */
  optionList: string[];
  /** The right letter(s) joined by "," for the choice kinds, the reference text for the text kinds. */
  answer: string;
  analysis: string | null;
  /**
   * Filled with the source line of the paper's plan, not with an explanation of the answer.
   */
  explain: string;
  /** Text kind 5 is graded right when the reply holds every one of these. */
  keywords?: string[];
}

export interface SampleSection {
  name: string;
  questions: SamplePaperQuestion[];
}

export interface SamplePaper {
  examId: number;
  packageId: number;
  name: string;
  questionGroups: SampleSection[];
}

/**
 * The text goes in unescaped, which lets an analysis carry its own markup, such as the strong tag
 * in the first bank entry.
 */
const p = (text: string): string => `<p>${text}</p>`;

/**
 * The two omitted fields depend on the paper, not on the question, so a bank entry can be shared:
 * position 0 is drawn by exams 5101, 5105, 5109 and 5111.
 */
type Draft = Omit<SamplePaperQuestion, 'questionId' | 'explain'>;

/**
 * The stem is wrapped in a paragraph here but the analysis is stored as given, so a bank entry
 * wraps its own analysis with p or passes null.
 */
const single = (stem: string, optionList: string[], answer: string, analysis: string | null): Draft => ({
  questionType: 1,
  questionStem: p(stem),
  optionList,
  answer,
  analysis,
});
const multiple = (stem: string, optionList: string[], answer: string, analysis: string | null): Draft => ({
  questionType: 2,
  questionStem: p(stem),
  optionList,
  answer,
  analysis,
});
/**
 * The options are fixed with the true one first, which is why right maps to "A" and wrong to "B".
 */
const judge = (stem: string, right: boolean, analysis: string | null): Draft => ({
  questionType: 3,
  questionStem: p(stem),
  optionList: ['正确', '错误'],
  answer: right ? 'A' : 'B',
  analysis,
});
const fill = (stem: string, answer: string, analysis: string | null): Draft => ({
  questionType: 4,
  questionStem: p(stem),
  optionList: [],
  answer,
  analysis,
});
/**
 * The keywords decide the grade, while the answer is the reference text shown with the question;
 * keep each keyword short enough to turn up in a reply worded differently.
 */
const essay = (stem: string, answer: string, keywords: string[], analysis: string | null): Draft => ({
  questionType: 5,
  questionStem: p(stem),
  optionList: [],
  answer,
  analysis,
  keywords,
});

/** A small timeline drawn inline, so the sample needs no picture file; the tag is written in capitals on purpose. */
function timelinePicture(label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="130" viewBox="0 0 720 130">` +
    `<rect width="720" height="130" rx="14" fill="#eef5ff"/>` +
    `<line x1="50" y1="78" x2="670" y2="78" stroke="#3d8df5" stroke-width="4"/>` +
    `<circle cx="150" cy="78" r="10" fill="#3d8df5"/><circle cx="360" cy="78" r="10" fill="#64ddba"/>` +
    `<circle cx="570" cy="78" r="10" fill="#eb5858"/>` +
    `<text x="150" y="46" font-size="22" text-anchor="middle" fill="#333">1915 新青年</text>` +
    `<text x="360" y="46" font-size="22" text-anchor="middle" fill="#333">1917 文学革命</text>` +
    `<text x="570" y="46" font-size="22" text-anchor="middle" fill="#333">1918 狂人日记</text></svg>`;
  // The encoding is needed: a raw # from the colours would start a URL fragment, and a raw double
  // quote would close the src attribute early.
  return `<p><IMG src="data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}" alt="${label}" width="720"></p>`;
}

/** The question bank of the course the packages sell; each paper draws its questions from it. */
const bank: Draft[] = [
  // 0-11 single choice
  single(
    '中国现代文学史上第一篇白话小说是（　）',
    ['《孔乙己》', '《狂人日记》', '《阿Q正传》', '《药》'],
    'B',
    p('1918 年 5 月鲁迅在《新青年》上发表的<strong>《狂人日记》</strong>是第一篇现代白话小说。') +
      timelinePicture('新文学初期时间线'),
  ),
  single(
    '诗集《女神》的作者是（　）',
    ['闻一多', '徐志摩', '郭沫若', '艾青'],
    'C',
    p('郭沫若的《女神》（1921）以崭新的内容和形式开一代诗风，是中国新诗的奠基之作。'),
  ),
  single(
    '1917 年 1 月在《新青年》发表《文学改良刍议》的是（　）',
    ['陈独秀', '胡适', '钱玄同', '刘半农'],
    'B',
    p('胡适的《文学改良刍议》提出文学改良“八事”，揭开了文学革命的序幕。'),
  ),
  single(
    '文学研究会成立于（　）',
    ['1919 年', '1921 年', '1925 年', '1928 年'],
    'B',
    p('文学研究会 1921 年 1 月成立于北京，是新文学运动中成立最早的文学社团。'),
  ),
  single(
    '长篇小说《子夜》的作者是（　）',
    ['巴金', '老舍', '茅盾', '叶圣陶'],
    'C',
    p('茅盾的《子夜》（1933）以 1930 年代的上海为背景，是社会剖析小说的代表作。'),
  ),
  single('四幕话剧《雷雨》的作者是（　）', ['田汉', '曹禺', '夏衍', '郭沫若'], 'B', null),
  single(
    '《再别康桥》的作者是新月派诗人（　）',
    ['闻一多', '朱湘', '徐志摩', '卞之琳'],
    'C',
    p('徐志摩的《再别康桥》音节和谐、意境优美，是新月派“三美”主张的典范。'),
  ),
  single('中篇小说《边城》的作者是（　）', ['沈从文', '废名', '汪曾祺', '萧红'], 'A', null),
  single(
    '长篇小说《围城》的作者是（　）',
    ['钱钟书', '张爱玲', '师陀', '路翎'],
    'A',
    p('钱钟书的《围城》（1947）以机智幽默的讽刺见长。'),
  ),
  single('“激流三部曲”的第一部是（　）', ['《春》', '《秋》', '《家》', '《雾》'], 'C', null),
  single(
    '诗集《死水》的作者是（　）',
    ['闻一多', '徐志摩', '戴望舒', '冯至'],
    'A',
    p('闻一多提出新诗的“音乐美、绘画美、建筑美”，《死水》是其代表作。'),
  ),
  single(
    '鲁迅的散文诗集是（　）',
    ['《朝花夕拾》', '《野草》', '《坟》', '《热风》'],
    'B',
    p('《野草》是鲁迅唯一的散文诗集；《朝花夕拾》是回忆性散文集。'),
  ),
  // 12-15 multiple choice
  multiple(
    '下列作品属于老舍的有（　）',
    ['《骆驼祥子》', '《四世同堂》', '《茶馆》', '《雷雨》'],
    'A,B,C',
    p('《雷雨》是曹禺的作品。'),
  ),
  multiple(
    '下列作家中，属于创造社成员的有（　）',
    ['郭沫若', '郁达夫', '成仿吾', '叶圣陶'],
    'A,B,C',
    p('叶圣陶是文学研究会的发起人之一，其余三位都是创造社的成员。'),
  ),
  multiple(
    '下列属于鲁迅小说集的有（　）',
    ['《呐喊》', '《彷徨》', '《故事新编》', '《朝花夕拾》'],
    'A,B,C',
    p('《朝花夕拾》是散文集。'),
  ),
  multiple(
    '巴金“激流三部曲”包括（　）',
    ['《家》', '《春》', '《秋》', '《雾》'],
    'A,B,C',
    p('《雾》属于“爱情三部曲”。'),
  ),
  // 16-19 true/false
  judge('《边城》的作者是沈从文。', true, null),
  judge(
    '《文学改良刍议》态度激进，明确打出了“文学革命”的旗号。',
    false,
    p('《文学改良刍议》态度温和，只称“改良”；明确打出“文学革命”旗号的是陈独秀的《文学革命论》。'),
  ),
  judge('《子夜》是巴金的代表作。', false, p('《子夜》的作者是茅盾。')),
  judge('曹禺的《日出》是一部四幕话剧。', true, null),
  // 20-22 fill-in
  fill(
    '鲁迅的第一部小说集是《______》。',
    '呐喊',
    p('《呐喊》1923 年出版，收《狂人日记》《阿Q正传》等 14 篇。'),
  ),
  fill('文学革命以 1915 年创刊的《______》杂志为主要阵地。', '新青年', null),
  fill('“轻轻的我走了，正如我轻轻的来”出自徐志摩的《______》。', '再别康桥', null),
  // 23-25 the second text kind
  essay(
    '简述《阿Q正传》中“精神胜利法”的内涵。',
    '精神胜利法是阿Q面对失败与屈辱时自欺自慰、在幻想中转败为胜的心理，是国民劣根性的集中体现。',
    ['自欺', '国民'],
    p('答出“自欺自慰”与“国民劣根性”两层意思即可得分。'),
  ),
  essay(
    '简述文学研究会的文学主张。',
    '文学研究会主张“为人生而艺术”，反对把文学当作游戏和消遣，倡导现实主义，关注社会人生问题。',
    ['为人生', '现实主义'],
    null,
  ),
  essay(
    '简述《雷雨》中周朴园的形象。',
    '周朴园是一个带有封建性的资本家，专制、冷酷而又伪善，是封建家长与资产阶级的混合体。',
    ['资本家', '伪善'],
    null,
  ),
];

interface PaperPlan {
  examId: number;
  packageId: number;
  /** The paper's title, as the package pages list it. */
  name: string;
  /**
   * Copied into the explain field of the questions built from this plan.
   */
  source: string;
  /** Positions in the bank; sections follow the kinds. */
  picks: number[];
}

/**
 * The Record type makes the compiler ask for a title when a question kind is added to the union.
 */
const SECTION_NAMES: Record<PaperQuestionType, string> = {
  1: '单项选择题',
  2: '多项选择题',
  3: '判断题',
  4: '填空题',
  5: '简答题',
};

/**
 * The session leads both texts: "2023年10月" gives the name "2023年10月全国自考 中国现代文学史 真题".
 */
const pastPaper = (examId: number, packageId: number, session: string, picks: number[]): PaperPlan => ({
  examId,
  packageId,
  name: `${session}全国自考 中国现代文学史 真题`,
  source: `${session}全国自考《中国现代文学史》(00537)真题`,
  picks,
});
const mockPaper = (examId: number, packageId: number, name: string, picks: number[]): PaperPlan => ({
  examId,
  packageId,
  name,
  source: `《中国现代文学史》(00537)${name}`,
  picks,
});

/**
 * The numbers in the lists are positions in the bank counted from 0, so new bank entries belong at
 * its end; one inserted earlier would shift the later picks to other questions. Exam 5101 picks
 * three single choice questions (0, 2, 4) and one of each other kind (12, 16, 20, 23).
 */
const plans: PaperPlan[] = [
  pastPaper(5101, 501, '2023年10月', [0, 2, 4, 12, 16, 20, 23]),
  pastPaper(5102, 501, '2023年4月', [1, 3, 5, 13, 17, 21, 24]),
  pastPaper(5103, 501, '2022年10月', [6, 7, 8, 14, 18, 22, 25]),
  pastPaper(5104, 502, '2021年10月', [9, 10, 11, 15, 19, 20, 23]),
  pastPaper(5105, 502, '2021年4月', [0, 5, 7, 12, 16, 21, 24]),
  pastPaper(5106, 502, '2020年10月', [2, 6, 8, 13, 19, 22, 25]),
  mockPaper(5107, 503, '全真模拟卷（一）第1套', [1, 4, 9, 11, 14, 15, 17, 18, 20, 23]),
  mockPaper(5108, 503, '全真模拟卷（一）第2套', [3, 6, 10, 12, 13, 16, 19, 21, 24]),
  mockPaper(5109, 504, '第一章至第三章 模拟练习', [0, 2, 3, 13, 17, 21]),
  mockPaper(5110, 504, '第四章至第六章 模拟练习', [4, 5, 9, 15, 18, 25]),
  mockPaper(5111, 505, '考前密押卷 A 卷', [0, 1, 4, 5, 12, 14, 16, 18, 20, 23]),
  mockPaper(5112, 506, '考前密押卷 B 卷', [2, 6, 7, 8, 13, 15, 17, 19, 22, 24]),
];

function buildPaper(plan: PaperPlan): SamplePaper {
  // A pick outside the bank is dropped, yet its position still counts, leaving a gap in the ids
  // instead of renumbering the rest. The first pick of exam 5101 gets 5101 * 100 + 0 + 1 = 510101.
  // Ids stay distinct between papers with neighbouring exam ids as long as a plan has fewer than
  // 100 picks.
  const questions = plan.picks.flatMap((pick, i): SamplePaperQuestion[] => {
    const draft = bank[pick];
    return draft === undefined
      ? []
      : [{ ...draft, questionId: plan.examId * 100 + i + 1, explain: plan.source }];
  });
  // This list sets the order of the sections; a kind left out of it would vanish from the papers.
  const kinds: PaperQuestionType[] = [1, 2, 3, 4, 5];
  // Filtering keeps the pick order within a section, and empty sections are removed: exam 5110
  // picks no fill-in question, so it has four sections.
  const questionGroups = kinds
    .map((kind) => ({
      name: SECTION_NAMES[kind],
      questions: questions.filter((q) => q.questionType === kind),
    }))
    .filter((section) => section.questions.length > 0);
  return { examId: plan.examId, packageId: plan.packageId, name: plan.name, questionGroups };
}

/**
 * Keyed by exam id, so of two plans with the same id the later one would win.
 */
const papers = new Map(plans.map((plan) => [plan.examId, buildPaper(plan)]));

export const PAPER_EXAM_IDS = plans.map((plan) => plan.examId);

/** The paper of an exam of a package; undefined when the package holds no such exam. */
export function paperOf(packageId: number, examId: number): SamplePaper | undefined {
  // An unknown exam gives undefined on the left, which equals no package number, so both kinds of
  // miss end in undefined. Exam 5101 is found under package 501 but not under 502.
  const paper = papers.get(examId);
  return paper?.packageId === packageId ? paper : undefined;
}

/**
 * Looks the paper up without checking which package it belongs to; use paperOf where the package
 * matters.
 */
export function paperById(examId: number): SamplePaper | undefined {
  return papers.get(examId);
}

// ---- Grading -------------------------------------------------------------------------------------------------

export interface GradedQuestion extends Omit<SamplePaperQuestion, 'keywords'> {
  typeName: string;
  additional: { 'user-answer': string; 'user-iscorrect': boolean };
}

export interface GradedPaper {
  examId: number;
  name: string;
  testSeconds: number;
  questionGroups: { name: string; questions: GradedQuestion[] }[];
}

/**
 * Decides one reply by the question's kind, after trimming it. A blank reply is wrong for every
 * kind, so the cases below can count on some text.
 */
function isRightPaperReply(question: SamplePaperQuestion, reply: string): boolean {
  const text = reply.trim();
  if (text === '') return false;
  switch (question.questionType) {
    case 1:
    case 3:
      // Only the reply is raised to upper case, so the stored answer has to be a capital letter
      // already.
      return text.toUpperCase() === question.answer;
    case 2:
      // The letters arrive in one string, hence the one-element list; isRightReply ignores commas,
      // order and case, so "c,a,b" matches "A,B,C". A partial choice such as "A,B" is wrong.
      return isRightReply('choice', [text], question.answer);
    case 4:
      return text === question.answer;
    case 5:
      // Without keywords the reply must contain the whole reference text. An empty keyword list
      // would accept any reply that is not blank, since every holds for an empty list.
      return (question.keywords ?? [question.answer]).every((word) => text.includes(word));
  }
}

/** Grades the replies by question id; a question without a reply is unanswered and wrong. */
export function gradePaper(paper: SamplePaper, replies: Map<number, string>, minutes: number): GradedPaper {
  return {
    examId: paper.examId,
    name: paper.name,
    testSeconds: minutes,
    questionGroups: paper.questionGroups.map((section) => ({
      name: section.name,
      questions: section.questions.map((question): GradedQuestion => {
        // Splits the keywords off so that the spread below does not carry them into the graded
        // question.
        const { keywords: _keywords, ...shown } = question;
        const reply = replies.get(question.questionId) ?? '';
        return {
          ...shown,
          typeName: section.name,
          additional: { 'user-answer': reply, 'user-iscorrect': isRightPaperReply(question, reply) },
        };
      }),
    })),
  };
}

/**
 * User 10001 and exam 5101 give "10001:5101"; writers and readers of the store have to build the
 * key here to meet.
 */
export const resultKey = (uId: number, examId: number): string => `${uId}:${examId}`;

/** The sample user handed the first free paper in once: five right, one wrong, one left unanswered. */
function seededResults(): Map<string, GradedPaper> {
  const results = new Map<string, GradedPaper>();
  const first = papers.get(5101);
  if (first !== undefined) {
    // Listed in section order, which for exam 5101 is also the pick order. The second reply is the
    // wrong one: that question's answer is "B". The last belongs to the text question.
    const replies = ['B', 'A', 'C', 'A,B,C', 'A', '呐喊', ''];
    const byId = new Map(
      first.questionGroups
        .flatMap((section) => section.questions)
        .map((question, i): [number, string] => [question.questionId, replies[i] ?? '']),
    );
    results.set(resultKey(SAMPLE_USER_ID, 5101), gradePaper(first, byId, 18));
  }
  return results;
}

/**
 * The seeding function goes to the store uncalled, so the store can build the starting results
 * itself; calling paperResults() gives the current map.
 */
export const paperResults = defineStore('papers', seededResults);

/** Whether a user has handed a paper in: the package pages show "重新作答" and "查看报告" for it. */
export function hasPaperResult(uId: number, examId: number): boolean {
  return paperResults().has(resultKey(uId, examId));
}
