import { defineStore } from '../state';

/** 1 single choice, 2 multiple choice, 3 true/false (A 对, B 错), 4 fill-in, 5 the second text kind. */
export type PaperQuestionType = 1 | 2 | 3 | 4 | 5;

export interface SamplePaperQuestion {
  questionId: number;
  questionType: PaperQuestionType;
  questionStem: string;
  optionList: string[];
  /** The right letter(s) joined by "," for the choice kinds, the reference text for the text kinds. */
  answer: string;
  analysis: string | null;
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

const p = (text: string): string => `<p>${text}</p>`;

type Draft = Omit<SamplePaperQuestion, 'questionId' | 'explain'>;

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
const essay = (stem: string, answer: string, keywords: string[], analysis: string | null): Draft => ({
  questionType: 5,
  questionStem: p(stem),
  optionList: [],
  answer,
  analysis,
  keywords,
});

/** A small map drawn inline, so the sample needs no picture file; the tag is written in capitals on purpose. */
function routePicture(label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="140" viewBox="0 0 720 140">` +
    `<rect width="720" height="140" rx="14" fill="#eef5ff"/>` +
    `<path d="M60 100 C200 20 360 130 520 50 S680 60 680 60" stroke="#3d8df5" stroke-width="5" fill="none"/>` +
    `<circle cx="60" cy="100" r="10" fill="#eb5858"/><circle cx="680" cy="60" r="10" fill="#2ba664"/>` +
    `<text x="60" y="132" font-size="20" text-anchor="middle" fill="#333">瑞金</text>` +
    `<text x="680" y="92" font-size="20" text-anchor="middle" fill="#333">吴起镇</text></svg>`;
  return `<p><IMG src="data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}" alt="${label}" width="720"></p>`;
}

/** Question banks by course; papers draw their questions from them. */
const banks: Record<string, Draft[]> = {
  近现代史: [
    single(
      '中国近代史的起点是（　）',
      ['鸦片战争', '第二次鸦片战争', '甲午中日战争', '辛亥革命'],
      'A',
      p('1840 年<strong>鸦片战争</strong>后，中国逐步沦为半殖民地半封建社会，这是中国近代史的开端。'),
    ),
    single(
      '近代中国第一个不平等条约是（　）',
      ['《南京条约》', '《天津条约》', '《北京条约》', '《马关条约》'],
      'A',
      p('1842 年签订的《南京条约》是近代中国与外国签订的第一个不平等条约。'),
    ),
    single(
      '洋务运动的指导思想是（　）',
      ['师夷长技以制夷', '中学为体，西学为用', '自强求富', '变法图强'],
      'B',
      p('洋务派以“<strong>中学为体，西学为用</strong>”为指导思想，企图以西方技术维护封建统治。'),
    ),
    single(
      '中国共产党第一次全国代表大会召开于（　）',
      ['1919 年', '1920 年', '1921 年', '1922 年'],
      'C',
      p('1921 年 7 月，中共一大在上海召开，后转移到浙江嘉兴南湖的游船上继续举行。'),
    ),
    single(
      '中央红军长征的起点是（　）',
      ['井冈山', '瑞金', '遵义', '延安'],
      'B',
      p('1934 年 10 月，中央红军从江西<strong>瑞金</strong>等地出发开始长征，1935 年 10 月到达陕北吴起镇。') +
        routePicture('长征路线示意'),
    ),
    single(
      '标志着中国新民主主义革命开端的事件是（　）',
      ['辛亥革命', '五四运动', '中国共产党成立', '北伐战争'],
      'B',
      p('1919 年的五四运动是中国新民主主义革命的开端。'),
    ),
    multiple(
      '太平天国运动失败的原因有（　）',
      ['农民阶级的局限性', '没有科学理论的指导', '中外反动势力的联合镇压', '领导集团内讧'],
      'A,B,C,D',
      p('农民阶级的局限性是根本原因；此外缺乏科学理论指导、内部分裂以及中外势力联合镇压都是重要原因。'),
    ),
    multiple(
      '辛亥革命的历史意义包括（　）',
      [
        '推翻了清王朝的统治',
        '结束了两千多年的君主专制制度',
        '彻底完成了反帝反封建的任务',
        '使民主共和观念深入人心',
      ],
      'A,B,D',
      p('辛亥革命没有改变中国半殖民地半封建社会的性质，反帝反封建的任务并未完成。'),
    ),
    judge(
      '《马关条约》允许日本在中国通商口岸开设工厂。',
      true,
      p('《马关条约》第一次允许外国在华投资设厂，标志着列强对华资本输出的开始。'),
    ),
    judge('戊戌变法是一次资产阶级革命运动。', false, p('戊戌变法是资产阶级维新派发动的改良运动，不是革命。')),
    fill(
      '1935 年 1 月召开的______会议，是党的历史上一个生死攸关的转折点。',
      '遵义',
      p('遵义会议事实上确立了毛泽东在党中央和红军的领导地位。'),
    ),
    essay(
      '简述五四运动的历史意义。',
      '五四运动是一次彻底的反帝反封建的爱国运动；中国工人阶级开始登上政治舞台；促进了马克思主义在中国的传播及其与工人运动的结合；是中国新民主主义革命的开端。',
      ['反帝反封建', '工人阶级', '马克思主义'],
      null,
    ),
  ],
  马原: [
    single(
      '马克思主义哲学的根本观点是（　）',
      ['物质观', '实践观', '辩证法', '认识论'],
      'B',
      p('实践的观点是马克思主义哲学首要的和基本的观点。'),
    ),
    single(
      '物质的唯一特性是（　）',
      ['运动性', '客观实在性', '可知性', '广延性'],
      'B',
      p('列宁指出，物质的唯一特性是<strong>客观实在性</strong>。'),
    ),
    single(
      '唯物辩证法的实质和核心是（　）',
      ['联系的观点', '发展的观点', '对立统一规律', '质量互变规律'],
      'C',
      p('对立统一规律揭示了事物发展的源泉和动力，是唯物辩证法的实质和核心。'),
    ),
    single(
      '商品的二因素是（　）',
      ['使用价值和价值', '具体劳动和抽象劳动', '价值和交换价值', '私人劳动和社会劳动'],
      'A',
      p('商品是使用价值和价值的统一体；具体劳动和抽象劳动是劳动的二重性。'),
    ),
    single(
      '剩余价值率的公式是（　）',
      ['m/c', 'm/v', 'm/(c+v)', 'v/c'],
      'B',
      p('剩余价值率 m′ = m/v，反映资本家对工人的剥削程度。'),
    ),
    multiple(
      '意识的能动作用表现在（　）',
      [
        '意识活动具有目的性和计划性',
        '意识活动具有创造性',
        '意识具有指导实践改造客观世界的作用',
        '意识可以脱离物质独立存在',
      ],
      'A,B,C',
      p('意识依赖于物质，不能脱离物质而存在。'),
    ),
    multiple(
      '价值规律的作用有（　）',
      ['自发调节生产资料和劳动力的分配', '自发刺激技术进步', '引起商品生产者的两极分化', '消灭剥削'],
      'A,B,C',
      null,
    ),
    judge(
      '感性认识和理性认识是认识过程中性质相同的两个阶段。',
      false,
      p('二者是认识过程中性质不同的两个阶段。'),
    ),
    judge('生产力是社会发展的最终决定力量。', true, p('生产力是推动社会进步最活跃、最革命的要素。')),
    fill(
      '实践是检验______的唯一标准。',
      '真理',
      p('实践具有直接现实性，能把主观认识和客观实际联系起来，所以是检验真理的唯一标准。'),
    ),
    essay(
      '名词解释：社会存在',
      '社会存在是指社会物质生活条件，主要包括地理环境、人口因素和物质生产方式，其中物质生产方式是决定性因素。',
      ['物质生活条件', '生产方式'],
      p('答出“社会物质生活条件”及其三个方面即可得分。'),
    ),
  ],
  思修: [
    single(
      '理想信念的核心是（　）',
      ['共产主义远大理想', '中国特色社会主义共同理想', '个人理想', '职业理想'],
      'B',
      null,
    ),
    single(
      '爱国主义的核心是（　）',
      ['民族精神', '时代精神', '改革创新', '集体主义'],
      'A',
      p('以爱国主义为核心的民族精神和以改革创新为核心的时代精神。'),
    ),
    multiple(
      '社会主义核心价值观在个人层面的价值准则是（　）',
      ['爱国', '敬业', '诚信', '友善', '法治'],
      'A,B,C,D',
      p('法治属于社会层面的价值取向。'),
    ),
    judge('法律权威源自人民的内心拥护和真诚信仰。', true, null),
    fill('我国的根本大法是______。', '宪法', p('宪法具有最高的法律效力。')),
    essay(
      '简述人生价值评价的根本尺度。',
      '看一个人的人生活动是否符合社会发展的客观规律，是否通过实践促进了历史的进步；其标准是劳动以及通过劳动对社会和他人作出的贡献。',
      ['社会发展', '贡献'],
      null,
    ),
  ],
  管理学: [
    single(
      '“科学管理之父”是（　）',
      ['法约尔', '泰勒', '韦伯', '梅奥'],
      'B',
      p('泰勒在《科学管理原理》中提出了科学管理理论。'),
    ),
    single('霍桑实验的结论之一是，工人是（　）', ['经济人', '社会人', '自我实现人', '复杂人'], 'B', null),
    multiple(
      '管理的基本职能包括（　）',
      ['计划', '组织', '领导', '控制', '生产'],
      'A,B,C,D',
      p('计划、组织、领导、控制是管理的四项基本职能。'),
    ),
    judge('管理幅度越大，组织层次越多。', false, p('在组织规模一定时，管理幅度与管理层次成反比。')),
    fill('SWOT 分析中的 O 指______。', '机会', p('S 优势、W 劣势、O 机会、T 威胁。')),
    essay(
      '名词解释：目标管理',
      '目标管理是一种由上下级共同制定目标、在工作中自我控制、并以目标完成情况作为考核依据的管理方法。',
      ['目标', '自我控制'],
      null,
    ),
  ],
  大学语文: [
    single(
      '“先天下之忧而忧，后天下之乐而乐”出自（　）',
      ['《岳阳楼记》', '《醉翁亭记》', '《前赤壁赋》', '《滕王阁序》'],
      'A',
      null,
    ),
    single('《论语》是（　）', ['孔子自著', '孔子弟子及再传弟子编撰', '孟子编撰', '朱熹编撰'], 'B', null),
    multiple('下列属于“唐宋八大家”的是（　）', ['韩愈', '柳宗元', '苏轼', '李白'], 'A,B,C', null),
    judge('《诗经》是我国第一部诗歌总集。', true, null),
    fill('“路漫漫其修远兮，吾将上下而求索”出自屈原的《______》。', '离骚', null),
  ],
  现代文学: [
    single(
      '中国现代文学史上第一篇白话小说是（　）',
      ['《孔乙己》', '《狂人日记》', '《阿Q正传》', '《药》'],
      'B',
      p('1918 年鲁迅在《新青年》上发表的《狂人日记》是第一篇现代白话小说。'),
    ),
    single('《女神》的作者是（　）', ['闻一多', '徐志摩', '郭沫若', '艾青'], 'C', null),
    multiple(
      '下列作品属于老舍的有（　）',
      ['《骆驼祥子》', '《四世同堂》', '《茶馆》', '《雷雨》'],
      'A,B,C',
      p('《雷雨》是曹禺的作品。'),
    ),
    judge('《边城》的作者是沈从文。', true, null),
    fill('鲁迅的第一部小说集是《______》。', '呐喊', null),
    essay(
      '简述《阿Q正传》中“精神胜利法”的内涵。',
      '精神胜利法是阿Q面对失败与屈辱时自欺自慰、在幻想中转败为胜的心理，是国民劣根性的集中体现。',
      ['自欺', '国民'],
      null,
    ),
  ],
};

interface PaperPlan {
  examId: number;
  packageId: number;
  name: string;
  bank: keyof typeof banks;
  source: string;
  /** Positions in the bank, in paper order; sections follow the kinds. */
  picks: number[];
}

const SECTION_NAMES: Record<PaperQuestionType, string> = {
  1: '单项选择题',
  2: '多项选择题',
  3: '判断题',
  4: '填空题',
  5: '简答题',
};

const plans: PaperPlan[] = [
  {
    examId: 5101,
    packageId: 501,
    name: '2023年10月《中国近现代史纲要》真题',
    bank: '近现代史',
    source: '2023年10月自考《中国近现代史纲要》(03708)真题',
    picks: [0, 2, 4, 6, 8, 10, 11],
  },
  {
    examId: 5102,
    packageId: 501,
    name: '2023年4月《中国近现代史纲要》真题',
    bank: '近现代史',
    source: '2023年4月自考《中国近现代史纲要》(03708)真题',
    picks: [1, 3, 5, 7, 9, 10],
  },
  {
    examId: 5103,
    packageId: 501,
    name: '2022年10月《中国近现代史纲要》真题',
    bank: '近现代史',
    source: '2022年10月自考《中国近现代史纲要》(03708)真题',
    picks: [5, 4, 3, 2, 7, 6, 9, 8, 11],
  },
  {
    examId: 5104,
    packageId: 502,
    name: '《马克思主义基本原理概论》考前模拟卷（一）',
    bank: '马原',
    source: '《马克思主义基本原理概论》(03709)考前模拟卷',
    picks: [0, 1, 2, 5, 7, 9, 10],
  },
  {
    examId: 5105,
    packageId: 502,
    name: '《马克思主义基本原理概论》考前模拟卷（二）',
    bank: '马原',
    source: '《马克思主义基本原理概论》(03709)考前模拟卷',
    picks: [3, 4, 6, 8, 9, 10],
  },
  {
    examId: 5106,
    packageId: 502,
    name: '《马克思主义基本原理概论》考前模拟卷（三）',
    bank: '马原',
    source: '《马克思主义基本原理概论》(03709)考前模拟卷',
    picks: [1, 2, 3, 4, 5, 6, 7, 8, 10],
  },
  {
    examId: 5107,
    packageId: 503,
    name: '《思想道德与法治》押题预测卷（一）',
    bank: '思修',
    source: '《思想道德与法治》(03706)押题预测卷',
    picks: [0, 1, 2, 3, 4, 5],
  },
  {
    examId: 5108,
    packageId: 503,
    name: '《思想道德与法治》押题预测卷（二）',
    bank: '思修',
    source: '《思想道德与法治》(03706)押题预测卷',
    picks: [1, 0, 3, 4, 2],
  },
  {
    examId: 5109,
    packageId: 504,
    name: '2023年4月《管理学原理》真题',
    bank: '管理学',
    source: '2023年4月自考《管理学原理》(00054)真题',
    picks: [0, 1, 2, 3, 4, 5],
  },
  {
    examId: 5110,
    packageId: 504,
    name: '2022年10月《管理学原理》真题',
    bank: '管理学',
    source: '2022年10月自考《管理学原理》(00054)真题',
    picks: [1, 0, 2, 4, 5],
  },
  {
    examId: 5111,
    packageId: 505,
    name: '《大学语文》考前模拟卷',
    bank: '大学语文',
    source: '《大学语文》(04729)考前模拟卷',
    picks: [0, 1, 2, 3, 4],
  },
  {
    examId: 5112,
    packageId: 506,
    name: '《中国现代文学史》押题预测卷',
    bank: '现代文学',
    source: '《中国现代文学史》(00537)押题预测卷',
    picks: [0, 1, 2, 3, 4, 5],
  },
];

function buildPaper(plan: PaperPlan): SamplePaper {
  const bank = banks[plan.bank] ?? [];
  const questions = plan.picks.flatMap((pick, i): SamplePaperQuestion[] => {
    const draft = bank[pick];
    return draft === undefined
      ? []
      : [{ ...draft, questionId: plan.examId * 100 + i + 1, explain: plan.source }];
  });
  const kinds: PaperQuestionType[] = [1, 2, 3, 4, 5];
  const questionGroups = kinds
    .map((kind) => ({
      name: SECTION_NAMES[kind],
      questions: questions.filter((q) => q.questionType === kind),
    }))
    .filter((section) => section.questions.length > 0);
  return { examId: plan.examId, packageId: plan.packageId, name: plan.name, questionGroups };
}

const papers = new Map(plans.map((plan) => [plan.examId, buildPaper(plan)]));

export const PAPER_EXAM_IDS = plans.map((plan) => plan.examId);

/** The paper of an exam of a package; undefined when the package holds no such exam. */
export function paperOf(packageId: number, examId: number): SamplePaper | undefined {
  const paper = papers.get(examId);
  return paper?.packageId === packageId ? paper : undefined;
}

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

const letters = (text: string): string[] =>
  text
    .split(/[,，\s]+/)
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');

export function isRightReply(question: SamplePaperQuestion, reply: string): boolean {
  const text = reply.trim();
  if (text === '') return false;
  switch (question.questionType) {
    case 1:
    case 3:
      return text.toUpperCase() === question.answer;
    case 2: {
      const given = new Set(letters(text));
      const right = new Set(letters(question.answer));
      return given.size === right.size && [...given].every((letter) => right.has(letter));
    }
    case 4:
      return text === question.answer;
    case 5:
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
        const { keywords: _keywords, ...shown } = question;
        const reply = replies.get(question.questionId) ?? '';
        return {
          ...shown,
          typeName: section.name,
          additional: { 'user-answer': reply, 'user-iscorrect': isRightReply(question, reply) },
        };
      }),
    })),
  };
}

export const paperResults = defineStore('papers', () => new Map<string, GradedPaper>());

export const resultKey = (uId: number, examId: number): string => `${uId}:${examId}`;

/** Whether a user has handed a paper in: the package pages show "重新作答" and "查看报告" for it. */
export function hasPaperResult(uId: number, examId: number): boolean {
  return paperResults().has(resultKey(uId, examId));
}
