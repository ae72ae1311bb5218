/*
 * Holds the sample questions of the key points, looks them up by key point id and grades a hand-in
 * into a record. The drafts are turned into full questions once, when the module loads, and two
 * longer sheets for tests are generated from the first key point's drafts. `questionsOf` picks the
 * sheet and decides whether the test sheets may be seen. `grade` then takes that sheet and the
 * replies and returns a record, which belongs in `keyPointRecords` under `recordKey`; `grade`
 * itself stores nothing.
 */
import { isRightReply } from '../grading';
import { defineStore } from '../state';

/** 1 single choice, 2 multiple choice, 3 true/false (A 对, B 错), 4 fill-in. */
export type SampleQuestionType = 1 | 2 | 3 | 4;

/**
 * Close to the daily question but not interchangeable with it: the field names differ and the kind
 * numbers are one higher.
 */
export interface SampleQuestion {
  /**
   * Key point id times 100 plus the position from 1, so 1001 starts at 100101. The generated
   * sheets multiply by 1000 instead.
   */
  id: number;
  /**
   * Selects text or letter comparison in `isRightPointReply`, so a wrong kind also means wrong
   * grading.
   */
  type: SampleQuestionType;
  tiGan: string;
  /**
   * Letters in `answer` refer to positions in this list, A being the first. The number of options
   * varies; one question of 1001 has five. Empty for fill-in.
   */
  options: string[];
  /** Letters for the choice kinds ("AC"), the reference text for fill-in. */
  answer: string;
  /**
   * An HTML fragment which may hold more than one paragraph, and a picture.
   */
  analysis: string;
  /**
   * The line naming where the question comes from, filled in by `build` unless the draft brings
   * its own.
   */
  explain: string;
}

/** The key point ids shared with the catalogue. */
export const KEY_POINT_IDS = [
  1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012,
] as const;

/** Sheets of 10 and 200 questions for the browser tests and the benchmark, served in test mode only. */
export const SHORT_SHEET_ID = 1998;
/**
 * Both test ids lie outside `KEY_POINT_IDS`. They must stay so, because `questionsOf` looks at the
 * real key points first and would hide a test sheet with the same id.
 */
export const LONG_SHEET_ID = 1999;

/**
 * Adds the tags without escaping the text, so the literals can carry markup of their own.
 */
const p = (text: string): string => `<p>${text}</p>`;

/** A small timeline drawn inline, so the sample needs no picture file. */
function timelinePicture(label: string, tag = 'img'): string {
  // The width and height match the `viewBox`, so one unit is one pixel at full size. The two
  // circles sit at x 160 and 480 with their labels centred above them at the same x.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="120" viewBox="0 0 640 120">` +
    `<rect width="640" height="120" rx="12" fill="#eef5ff"/>` +
    `<line x1="40" y1="70" x2="600" y2="70" stroke="#3d8df5" stroke-width="4"/>` +
    `<circle cx="160" cy="70" r="10" fill="#3d8df5"/><circle cx="480" cy="70" r="10" fill="#64ddba"/>` +
    `<text x="160" y="40" font-size="22" text-anchor="middle" fill="#333">1917.1</text>` +
    `<text x="480" y="40" font-size="22" text-anchor="middle" fill="#333">1917.2</text></svg>`;
  // The encoding is needed because the drawing contains double quotes, which would end the `src`
  // attribute, and "#" colours, which would start a URL fragment. `label` goes into `alt`
  // unescaped and must not hold a double quote. `tag` lets a caller vary the case of the tag name:
  // key point 1001 passes "IMG", which HTML treats like "img" but code matching lower case text
  // would not.
  return `<p><${tag} src="data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}" alt="${label}" width="640"></p>`;
}

/**
 * `explain` is optional here, while the finished question must have it. The id is left out because
 * it depends on the position in the sheet.
 */
type Draft = Omit<SampleQuestion, 'id' | 'explain'> & { explain?: string };

/**
 * Only the question text is wrapped in a paragraph. `analysis` is taken as given, so callers wrap
 * it themselves and can append a picture after the paragraph, as the first question of 1001 does.
 */
const single = (tiGan: string, options: string[], answer: string, analysis: string): Draft => ({
  type: 1,
  tiGan: p(tiGan),
  options,
  answer,
  analysis,
});
/**
 * The letters of the right options are written together, as in "ABCD" for the first four of five.
 */
const multiple = (tiGan: string, options: string[], answer: string, analysis: string): Draft => ({
  type: 2,
  tiGan: p(tiGan),
  options,
  answer,
  analysis,
});
/**
 * The order of the options fixes the letters: a true statement is answered by A, a false one by B.
 */
const judge = (tiGan: string, right: boolean, analysis: string): Draft => ({
  type: 3,
  tiGan: p(tiGan),
  options: ['对', '错'],
  answer: right ? 'A' : 'B',
  analysis,
});
/**
 * `answer` is the missing words alone. The marks around the blank, such as 《》, stay in the
 * question text.
 */
const fill = (tiGan: string, answer: string, analysis: string): Draft => ({
  type: 4,
  tiGan: p(tiGan),
  options: [],
  answer,
  analysis,
});

/**
 * The key type is the list of key point ids, so adding an id there without an entry here fails to
 * compile. The order of the questions sets their ids; append new ones at the end to keep the
 * existing ids.
 */
const drafts: Record<(typeof KEY_POINT_IDS)[number], { source: string; questions: Draft[] }> = {
  1001: {
    source: '中国现代文学史',
    questions: [
      single(
        '1917 年 1 月，在《新青年》上发表《文学改良刍议》，提出文学改良“八事”的是（　）',
        ['陈独秀', '胡适', '鲁迅', '钱玄同'],
        'B',
        p('<strong>胡适</strong>的《文学改良刍议》发表于 1917 年 1 月，提出“八事”，揭开了文学革命的序幕。') +
          timelinePicture('文学革命时间线', 'IMG'),
      ),
      single(
        '提出“推倒雕琢的阿谀的贵族文学，建设平易的抒情的国民文学”等“三大主义”的文章是（　）',
        ['《文学改良刍议》', '《文学革命论》', '《人的文学》', '《狂人日记》'],
        'B',
        p('陈独秀于 1917 年 2 月发表<strong>《文学革命论》</strong>，提出“三大主义”，态度比胡适更为激进。'),
      ),
      judge(
        '《文学改良刍议》态度激进，明确打出了“文学革命”的旗号。',
        false,
        p('《文学改良刍议》态度温和，只称“改良”；明确打出“文学革命”旗号的是陈独秀的《文学革命论》。'),
      ),
      multiple(
        '文学革命的主要内容包括（　）',
        ['提倡白话文', '反对文言文', '提倡新文学', '反对旧文学', '提倡骈体文'],
        'ABCD',
        p(
          '文学革命的两大内容：<strong>提倡白话文，反对文言文；提倡新文学，反对旧文学</strong>。骈体文正是被批判的对象。',
        ),
      ),
      fill(
        '文学革命以 1915 年创刊的《______》杂志为主要阵地。',
        '新青年',
        p('《新青年》（创刊时名《青年杂志》）由陈独秀创办，是新文化运动和文学革命的主要阵地。'),
      ),
    ],
  },
  1002: {
    source: '中国现代文学史',
    questions: [
      single(
        '文学研究会成立于（　）',
        ['1919 年', '1921 年', '1925 年', '1928 年'],
        'B',
        p('文学研究会 1921 年 1 月成立于北京，是新文学运动中成立最早的文学社团。'),
      ),
      single(
        '下列作家中，不属于创造社发起人的是（　）',
        ['郭沫若', '郁达夫', '成仿吾', '茅盾'],
        'D',
        p('创造社由郭沫若、郁达夫、成仿吾等人发起；<strong>茅盾</strong>是文学研究会的骨干。'),
      ),
      judge(
        '文学研究会主张“为人生而艺术”，倡导现实主义。',
        true,
        p('文学研究会被称为“人生派”，主张文学“为人生”，与创造社的“为艺术而艺术”形成对照。'),
      ),
      multiple(
        '下列作家中，属于创造社成员的有（　）',
        ['郭沫若', '郁达夫', '成仿吾', '叶圣陶'],
        'ABC',
        p('叶圣陶是文学研究会的发起人之一，其余三位都是创造社的成员。'),
      ),
      fill(
        '文学研究会的代表刊物是经过革新的《______》。',
        '小说月报',
        p('1921 年起由沈雁冰（茅盾）主编的《小说月报》全面革新，成为文学研究会的代表刊物。'),
      ),
    ],
  },
  1003: {
    source: '中国现代文学史',
    questions: [
      single(
        '中国现代文学史上第一篇用现代体式创作的白话短篇小说是（　）',
        ['《孔乙己》', '《狂人日记》', '《药》', '《阿Q正传》'],
        'B',
        p('1918 年发表于《新青年》的<strong>《狂人日记》</strong>是中国现代第一篇白话短篇小说。'),
      ),
      judge(
        '小说《祝福》收录于鲁迅的小说集《呐喊》。',
        false,
        p('《祝福》收录于 1926 年出版的《彷徨》，而不是《呐喊》。'),
      ),
      multiple(
        '下列作品收录于小说集《呐喊》的有（　）',
        ['《故乡》', '《社戏》', '《祝福》', '《伤逝》'],
        'AB',
        p('《故乡》《社戏》出自《呐喊》；《祝福》《伤逝》出自《彷徨》。'),
      ),
      fill(
        '阿Q在屈辱中自我安慰、自欺欺人的心理被概括为“______胜利法”。',
        '精神',
        p('“精神胜利法”是阿Q性格的核心，鲁迅借此揭示国民的劣根性。'),
      ),
      single(
        '鲁迅的小说集《彷徨》出版于（　）',
        ['1923 年', '1926 年', '1930 年', '1918 年'],
        'B',
        p('《呐喊》出版于 1923 年，《彷徨》出版于 1926 年。'),
      ),
    ],
  },
  1004: {
    source: '中国现代文学史',
    questions: [
      single(
        '鲁迅的第一本杂文集是（　）',
        ['《坟》', '《热风》', '《华盖集》', '《而已集》'],
        'B',
        p(
          '<strong>《热风》</strong>1925 年出版，收录 1918 至 1924 年的“随感录”等杂文，是鲁迅的第一本杂文集。',
        ),
      ),
      judge(
        '鲁迅把杂文比作“匕首”和“投枪”。',
        true,
        p('鲁迅在《小品文的危机》中说，生存的小品文必须是“匕首”，是“投枪”。'),
      ),
      multiple(
        '下列属于鲁迅杂文集的有（　）',
        ['《坟》', '《热风》', '《朝花夕拾》', '《且介亭杂文》'],
        'ABD',
        p('《朝花夕拾》是鲁迅的回忆性散文集，其余三部都是杂文集。'),
      ),
      fill(
        '鲁迅 1925 年的杂文结集为《______集》，书名取“运交华盖”之意。',
        '华盖',
        p('《华盖集》题记中说：“我今年开手作杂感时，就碰了两个大钉子”，自嘲“运交华盖”。'),
      ),
    ],
  },
  1005: {
    source: '中国现代文学史',
    questions: [
      single(
        '诗集《女神》的作者是（　）',
        ['郭沫若', '徐志摩', '闻一多', '胡适'],
        'A',
        p('《女神》是<strong>郭沫若</strong>的第一部诗集，1921 年出版。'),
      ),
      judge(
        '《女神》是中国现代第一部具有鲜明浪漫主义特色的新诗集。',
        true,
        p('《女神》以强烈的自我抒情、奔放的想象和自由的形式，开创了新诗的浪漫主义诗风。'),
      ),
      multiple(
        '下列诗作出自《女神》的有（　）',
        ['《凤凰涅槃》', '《天狗》', '《再别康桥》', '《炉中煤》'],
        'ABD',
        p('《再别康桥》是徐志摩的作品，其余三首均出自《女神》。'),
      ),
      fill(
        '中国第一部白话新诗集是胡适的《______》。',
        '尝试集',
        p('胡适的《尝试集》1920 年出版，是中国第一部白话新诗集；《女神》则真正奠定了新诗的地位。'),
      ),
    ],
  },
  1006: {
    source: '古代汉语',
    questions: [
      single(
        '“六书”中以“日”“月”“山”“水”为代表的造字方法是（　）',
        ['象形', '指事', '会意', '形声'],
        'A',
        p('象形是“画成其物，随体诘诎”，描摹事物的形状，“日”“月”是典型的象形字。'),
      ),
      single(
        '“本”“末”“刃”三字属于（　）',
        ['象形字', '指事字', '会意字', '假借字'],
        'B',
        p('指事字在象形字上加指示符号：“本”在木下加一横，“末”在木上加一横，“刃”在刀口加一点。'),
      ),
      judge(
        '“六书”中的转注和假借都是造字方法。',
        false,
        p('一般认为象形、指事、会意、形声是造字之法，<strong>转注、假借是用字之法</strong>。'),
      ),
      multiple(
        '下列属于会意字的有（　）',
        ['休', '明', '江', '武'],
        'ABD',
        p('“休”人倚木、“明”日月相合、“武”止戈为武，都是会意字；“江”从水工声，是形声字。'),
      ),
      fill(
        '对“六书”逐一下定义并举出例字的是东汉许慎的《______》。',
        '说文解字',
        p('许慎在《说文解字·叙》中为“六书”下了定义，并各举两个例字。'),
      ),
    ],
  },
  1007: {
    source: '古代汉语',
    questions: [
      single(
        '在上古汉语中，“河”一般专指（　）',
        ['所有河流', '黄河', '长江', '运河'],
        'B',
        p('上古“河”专指黄河，“江”专指长江，后来才泛指一般的河流，这是<strong>词义的扩大</strong>。'),
      ),
      judge(
        '“走”在古代汉语中常表示“跑”的意思。',
        true,
        p('《说文》：“走，趋也。”“兔走触株”的“走”即“跑”，今义“行走”古代用“行”或“步”。'),
      ),
      multiple(
        '下列词语中，属于词义扩大的有（　）',
        ['河', '江', '菜', '臭'],
        'ABC',
        p(
          '“河”“江”由专名变为通名，“菜”由专指蔬菜扩大到各种菜肴，都是扩大；“臭”由泛指气味变为专指难闻的气味，是缩小。',
        ),
      ),
      fill(
        '“臭”古代泛指一切气味，今专指难闻的气味，这种演变属于词义的______。',
        '缩小',
        p('词义由泛指变为专指，所指范围变小，称为词义的缩小。'),
      ),
    ],
  },
  1008: {
    source: '行政管理学',
    questions: [
      single(
        '行政管理的主体是（　）',
        ['国家行政机关', '企业', '社会团体', '政党'],
        'A',
        p('行政管理是<strong>国家行政机关</strong>依法管理国家事务、社会公共事务和机关内部事务的活动。'),
      ),
      judge(
        '行政管理的客体包括国家事务和社会公共事务。',
        true,
        p('行政管理的客体是国家事务、社会公共事务以及行政机关自身的内部事务。'),
      ),
      multiple(
        '行政管理的特点包括（　）',
        ['政治性', '社会性', '服务性', '营利性'],
        'ABC',
        p('行政管理具有政治性、社会性、服务性、权威性等特点；营利是企业管理的目标，不是行政管理的特点。'),
      ),
      fill(
        '行政管理的根本目的是实现和维护______利益。',
        '公共',
        p('行政管理以实现和维护公共利益为根本目的。'),
      ),
    ],
  },
  1009: {
    source: '行政管理学',
    questions: [
      single(
        '被誉为“行政学之父”的是（　）',
        ['威尔逊', '古德诺', '泰勒', '韦伯'],
        'A',
        p(
          '美国学者<strong>伍德罗·威尔逊</strong> 1887 年发表《行政学之研究》，首次提出把行政作为独立的学科来研究。',
        ),
      ),
      single(
        '威尔逊的《行政学之研究》发表于（　）',
        ['1887 年', '1900 年', '1911 年', '1926 年'],
        'A',
        p('《行政学之研究》发表于 1887 年，被视为行政学产生的标志。'),
      ),
      judge(
        '古德诺在《政治与行政》一书中系统阐述了政治与行政二分的思想。',
        true,
        p('古德诺 1900 年出版《政治与行政》，认为政治是国家意志的表达，行政是国家意志的执行。'),
      ),
      multiple(
        '对行政学的产生有重要贡献的学者有（　）',
        ['威尔逊', '古德诺', '韦伯', '亚当·斯密'],
        'ABC',
        p('威尔逊、古德诺奠定了行政学的基础，韦伯的官僚制理论影响深远；亚当·斯密是古典经济学家。'),
      ),
      fill(
        '怀特 1926 年出版的《行政学导论》被认为是第一本大学行政学______。',
        '教科书',
        p('怀特的《行政学导论》是第一本大学行政学教科书，标志着行政学体系的初步形成。'),
      ),
    ],
  },
  1010: {
    source: '公共政策',
    questions: [
      single(
        '公共政策过程的逻辑起点是（　）',
        ['政策问题的确认', '政策方案的设计', '政策执行', '政策评估'],
        'A',
        p('政策过程始于<strong>政策问题的确认</strong>：只有社会问题被认定为政策问题，才会进入政策议程。'),
      ),
      judge(
        '政策议程一般分为公众议程和政府议程。',
        true,
        p('公众议程是社会普遍关注、要求政府解决的问题；政府议程是决策者认为必须处理的问题。'),
      ),
      multiple(
        '政策方案抉择的一般标准包括（　）',
        ['可行性', '效益性', '公正性', '随意性'],
        'ABC',
        p('方案抉择要考虑可行性、效益性、公正性等标准，不能随意决定。'),
      ),
      fill(
        '政策方案经法定程序获得合法地位的环节称为政策______。',
        '合法化',
        p('政策合法化是政策制定的最后一个环节，使政策方案获得合法地位和权威。'),
      ),
    ],
  },
  1011: {
    source: '学前教育学',
    questions: [
      single(
        '1837 年在德国创办世界上第一所幼儿教育机构、后定名为“幼儿园”的是（　）',
        ['福禄贝尔', '蒙台梭利', '夸美纽斯', '卢梭'],
        'A',
        p('<strong>福禄贝尔</strong> 1837 年在勃兰根堡创办幼儿教育机构，1840 年正式命名为“幼儿园”。'),
      ),
      judge(
        '福禄贝尔被誉为“幼儿园之父”。',
        true,
        p('福禄贝尔创立了幼儿园，并系统提出幼儿园教育理论，被称为“幼儿园之父”。'),
      ),
      multiple(
        '关于福禄贝尔设计的“恩物”，下列说法正确的有（　）',
        [
          '以球体、立方体、圆柱体等为基本形状',
          '由简单到复杂排列',
          '供儿童游戏和作业使用',
          '只能由教师操作演示',
        ],
        'ABC',
        p('“恩物”是供儿童游戏、作业用的教具，由简到繁，强调儿童亲手操作，而不是只由教师演示。'),
      ),
      fill(
        '“幼儿园”一词是福禄贝尔于______年正式命名的。',
        '1840',
        p('福禄贝尔 1840 年把他创办的机构命名为“幼儿园”（Kindergarten），意为“儿童的花园”。'),
      ),
    ],
  },
  1012: {
    source: '学前儿童发展心理学',
    questions: [
      single(
        '按皮亚杰的理论，2～7 岁儿童的认知发展处于（　）',
        ['感知运动阶段', '前运算阶段', '具体运算阶段', '形式运算阶段'],
        'B',
        p(
          '皮亚杰的四个阶段：感知运动（0～2 岁）、<strong>前运算（2～7 岁）</strong>、具体运算（7～11 岁）、形式运算（11 岁以后）。',
        ),
      ),
      judge(
        '儿童心理发展的年龄特征既有稳定性，又有可变性。',
        true,
        p('在一定的社会条件下年龄特征相对稳定；不同的环境和教育又会使其有所变化。'),
      ),
      multiple(
        '前运算阶段儿童思维的特点有（　）',
        ['自我中心', '泛灵论', '不能守恒', '思维具有可逆性'],
        'ABC',
        p(
          '前运算阶段的儿童以自我为中心、相信万物有灵、尚未形成守恒，思维不可逆；可逆性是具体运算阶段的特点。',
        ),
      ),
      fill(
        '皮亚杰把儿童的认知发展划分为______个阶段。',
        '四',
        p('皮亚杰把认知发展划分为感知运动、前运算、具体运算和形式运算四个阶段。'),
      ),
    ],
  },
};

/**
 * The id and `explain` come after the spread so that they win over the draft's own values. The
 * copy is shallow: the `options` array is still the draft's.
 */
function build(pointId: number, source: string, questions: Draft[]): SampleQuestion[] {
  // For key point 1002 the index 0 gives 100201 and index 4 gives 100205. Past 100 questions the
  // ids would run into those of the next key point.
  return questions.map((draft, i) => ({
    ...draft,
    id: pointId * 100 + i + 1,
    explain: draft.explain ?? `全国高等教育自学考试《${source}》历年真题`,
  }));
}

/**
 * Built once, so every caller of `questionsOf` shares these arrays.
 */
const samples = new Map<number, SampleQuestion[]>(
  KEY_POINT_IDS.map((id) => [id, build(id, drafts[id].source, drafts[id].questions)]),
);

/** A sheet of `count` questions cycling through the four kinds, each of the same size whatever the count. */
function generatedSheet(pointId: number, count: number): SampleQuestion[] {
  // The drafts of 1001 are five questions: two single choice, then true/false, multiple choice and
  // fill-in. Changing them changes the test sheets too.
  const cycle = [...(drafts[1001].questions as Draft[])];
  return Array.from({ length: count }, (_, i) => {
    // With five drafts, index 7 takes draft 2, the true/false question. The short sheet goes round
    // twice, the long one 40 times.
    const draft = cycle[i % cycle.length] as Draft;
    // A factor of 1000 leaves room for the 200 questions: the long sheet runs from 1999001 to
    // 1999200. The numbered `explain` tells apart the copies of one draft.
    return { ...draft, id: pointId * 1000 + i + 1, explain: `练习题 ${i + 1}` };
  });
}

/**
 * These are built whatever the mode; the `testMode` check in `questionsOf` is what keeps them out
 * of normal use.
 */
const testSheets = new Map<number, SampleQuestion[]>([
  [SHORT_SHEET_ID, generatedSheet(SHORT_SHEET_ID, 10)],
  [LONG_SHEET_ID, generatedSheet(LONG_SHEET_ID, 200)],
]);

/** The questions of a key point, or undefined for a key point that does not exist. */
export function questionsOf(pointId: number, testMode: boolean): readonly SampleQuestion[] | undefined {
  // Outside test mode the ids 1998 and 1999 give undefined, just like an unknown key point.
  return samples.get(pointId) ?? (testMode ? testSheets.get(pointId) : undefined);
}

/**
 * The verdict on one question, kept without its text or right answer; those have to be looked up
 * again by `questionId`.
 */
export interface GradedQuestion {
  questionId: number;
  /**
   * Copied from the question, so a record can be grouped by kind without loading the sheet.
   */
  type: SampleQuestionType;
  /**
   * Fixed at the hand-in; changing a sample answer later does not alter a stored verdict.
   */
  isRight: boolean;
  /** The reply as the user gave it, or null for a question without one. */
  reply: string[] | null;
}

/**
 * The outcome of one hand-in. It names neither user nor key point, since both are in the key it is
 * stored under.
 */
export interface GradedRecord {
  questions: GradedQuestion[];
  /**
   * Derived from `questions` when the record is made, so it lies between 0 and `totalCount`.
   */
  rightCount: number;
  /**
   * Counts the questions of the sheet, not the replies, so unanswered ones are included.
   */
  totalCount: number;
  /**
   * Passed through from the caller unchanged; nothing here measures or limits it.
   */
  seconds: number;
}

/** The last graded hand-in of each user and key point. */
export const keyPointRecords = defineStore('keypointRecords', () => new Map<string, GradedRecord>());

/**
 * Gives "10001:1001" for user 10001 and key point 1001. There is no part for the hand-in, so
 * storing again under this key replaces the earlier record.
 */
export const recordKey = (uId: string, pointId: number): string => `${uId}:${pointId}`;

/** Key-point questions carry the kind number: 4 is fill-in. */
function isRightPointReply(question: SampleQuestion, reply: string[] | null): boolean {
  // Fill-in is 4 here but 3 in the daily practice, where 3 here means true/false. Using the other
  // file's test would compare true/false replies as text and fill-in replies as letters.
  return isRightReply(question.type === 4 ? 'text' : 'choice', reply, question.answer);
}

/**
 * Depends on its arguments alone and changes none of them, so the caller must store the record.
 */
export function grade(
  questions: readonly SampleQuestion[],
  replies: Map<string, string[]>,
  seconds: number,
): GradedRecord {
  // Keeps the order of the sheet, and gives an entry for each question even when no reply came.
  // Replies whose id is not in the sheet are ignored.
  const graded = questions.map((question): GradedQuestion => {
    // The reply map uses ids as text, so the number has to be converted before the lookup. A
    // missing reply becomes null.
    const reply = replies.get(String(question.id)) ?? null;
    return {
      questionId: question.id,
      type: question.type,
      isRight: isRightPointReply(question, reply),
      reply,
    };
  });
  // Four right replies on a sheet of five give 4 and 5, whether the fifth was wrong or left out.
  // An empty sheet gives 0 and 0, so anyone working out a percentage must handle zero.
  return {
    questions: graded,
    rightCount: graded.filter((q) => q.isRight).length,
    totalCount: graded.length,
    seconds,
  };
}
