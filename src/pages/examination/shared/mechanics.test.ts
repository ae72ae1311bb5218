/*
 * Checks the rules the question pages share by calling the helpers directly, without mounting any
 * view. Kind lookups, card colours, verdicts and time texts run as tables of input and expected
 * output. The answer tests pass one working array or text through a series of calls, so each
 * expectation depends on the taps before it. The clock and hand-in tests run on a fake platform,
 * where the test itself moves the time and sets the dialog replies beforehand.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, expectNoLeftovers } from '@tests/support';
import {
  answerText,
  chooseOne,
  isAnswered,
  isChosen,
  isChosenInText,
  isRightOption,
  repliedRight,
  toggleChoice,
  toggleLetterText,
  typeText,
  type UserAnswer,
} from './answers';
import {
  cellLook,
  cellState,
  isPaperRight,
  kindGroups,
  sectionGroups,
  type CardVariant,
  type CellFacts,
} from './card';
import { clockText, durationText, SheetClock } from './clock';
import { confirmHandIn, HAND_IN_CONFIRM } from './handIn';
import {
  kindOf,
  markKindFlag,
  noKindFlags,
  optionLabels,
  optionLetter,
  topBarLabel,
  type QuestionKind,
} from './kinds';
import { clampPosition, footerText, inSwiperWindow, reportedPosition, swiperWindow } from './swiper';

describe('question kinds and their carriers', () => {
  // The same number names different kinds under different carriers: 1 is single under `type` but
  // multiple under `baseTiXing`, which starts at 0. The value 5 names a kind under `questionType`
  // but not under `type`, and text, fractions and null name none.
  it.each([
    ['type', 1, 'single'],
    ['type', 2, 'multiple'],
    ['type', 3, 'judge'],
    ['type', 4, 'fill'],
    ['type', 5, null],
    ['questionType', 5, 'text'],
    ['baseTiXing', 0, 'single'],
    ['baseTiXing', 1, 'multiple'],
    ['baseTiXing', 2, 'judge'],
    ['baseTiXing', 3, 'fill'],
    ['baseTiXing', 4, null],
    ['questionType', '1', null],
    ['type', 1.5, null],
    ['type', null, null],
  ] as const)('%s %j is %s', (carrier, value, kind) => {
    expect(kindOf(carrier, value)).toBe(kind);
  });

  it('labels true/false "判断" above the question', () => {
    expect((['single', 'multiple', 'judge', 'fill'] as QuestionKind[]).map(topBarLabel)).toEqual([
      '单选题',
      '多选题',
      '判断',
      '填空题',
    ]);
  });
});

describe('card groups', () => {
  const byType = (types: number[]) => types.map((type) => ({ type }));

  // Marks the flag of each question's kind first, because kindGroups takes the flags as an
  // argument, then reduces the result to headings and one-based numbers. Groups that come back
  // with a null heading are dropped, so the tests compare just the headed ones.
  function groupsOf(types: number[]) {
    const flags = noKindFlags();
    const questions = byType(types);
    for (const q of questions) markKindFlag(flags, kindOf('type', q.type));
    return kindGroups(
      questions,
      (q) => kindOf('type', q.type),
      flags,
      () => 'unanswered',
    )
      .filter((g) => g.heading !== null)
      .map((g) => [g.heading, g.cells.map((c) => c.position + 1)]);
  }

  it('puts single choice, then true/false, then multiple choice, then fill-in, numbered by list position', () => {
    // The single-choice question sits at index 1, so its group comes first while its cell still
    // reads 2: grouping reorders the cells but keeps each question's number in the list.
    expect(groupsOf([2, 1])).toEqual([
      ['单选题', [2]],
      ['多选题', [1]],
    ]);
    // The two singles at indexes 3 and 4 become 4 and 5 in one group, and the fill-in at index 0
    // comes last with number 1.
    expect(groupsOf([4, 2, 3, 1, 1])).toEqual([
      ['单选题', [4, 5]],
      ['判断题', [3]],
      ['多选题', [2]],
      ['填空题', [1]],
    ]);
  });

  it('shows no heading for a kind the list does not hold, and keeps flags once set', () => {
    expect(groupsOf([1, 2]).map(([heading]) => heading)).not.toContain('判断题');
    const flags = noKindFlags();
    // True/false is `type` 3 but sets TiXing2, because the flag numbers follow the card's group
    // order and not the record's numbers. The null marked next matches no group and must leave the
    // flags as they are.
    markKindFlag(flags, 'judge');
    markKindFlag(flags, null);
    expect(flags).toEqual({ TiXing1: false, TiXing2: true, TiXing3: false, TiXing4: false });
  });

  it('matches paper cells to sections by name, so two sections of one name show both', () => {
    const questions = ['一、单选', '二、多选', '一、单选', '三、填空'].map((typeName) => ({ typeName }));
    const groups = sectionGroups(
      [
        { name: '一、单选', showHeading: true },
        { name: '二、多选', showHeading: false },
        { name: '一、单选', showHeading: true },
      ],
      questions,
      (q) => q.typeName,
      () => 'unanswered',
    );
    // Questions 0 and 2 carry the name that the first and third sections share, so both sections
    // list [0, 2]. A section with showHeading false gets a null heading but keeps its cells.
    expect(groups.map((g) => [g.heading, g.cells.map((c) => c.position)])).toEqual([
      ['一、单选', [0, 2]],
      [null, [1]],
      ['一、单选', [0, 2]],
    ]);
  });
});

describe('card variants: first match wins', () => {
  // Rows with two facts fix which one wins: current beats answered, and in paperReport an
  // unanswered question stays unanswered even when right is true. The same facts give 'right' in
  // paperAnalysis. A result cell without a verdict counts as wrong.
  it.each<[CardVariant, CellFacts, string]>([
    ['answering', { current: true, answered: true }, 'current'],
    ['answering', { current: true, answered: false }, 'current'],
    ['answering', { current: false, answered: true }, 'answered'],
    ['answering', { current: false, answered: false }, 'unanswered'],
    ['result', { right: true }, 'right'],
    ['result', { right: false }, 'wrong'],
    ['result', {}, 'wrong'],
    ['paperReport', { answered: false, right: true }, 'unanswered'],
    ['paperReport', { answered: true, right: true }, 'right'],
    ['paperReport', { answered: true, right: false }, 'wrong'],
    ['paperAnalysis', { answered: false, right: true }, 'right'],
    ['paperAnalysis', { right: false }, 'wrong'],
  ])('%s with %j is %s', (variant, facts, state) => {
    expect(cellState(variant, facts)).toBe(state);
  });

  // The look depends on the variant as well as the state: 'right' is #64DDBA in result but #2BA664
  // in paperAnalysis. Each row has either a fill or a border, never both.
  it.each<[CardVariant, string, string | null, string | null]>([
    ['answering', 'current', '#64DDBA', null],
    ['answering', 'answered', '#64BFDD', null],
    ['answering', 'unanswered', null, '#777676'],
    ['result', 'right', '#64DDBA', null],
    ['result', 'wrong', '#FF908F', null],
    ['paperReport', 'unanswered', null, '#777676'],
    ['paperAnalysis', 'right', '#2BA664', null],
    ['paperAnalysis', 'wrong', '#EB5858', null],
  ])('%s draws %s with fill %s and border %s', (variant, state, fill, border) => {
    // The table types the state as a plain string. The cast to never gets it past the parameter
    // type, so the type checker will not catch a misspelt state in a row.
    const look = cellLook(variant, state as never);
    expect([look.fill, look.border]).toEqual([fill, border]);
  });

  // A number is right unless it is 0, negative ones included, but the text '1' is not. The check
  // is therefore stricter than plain truthiness.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    [false, false],
    [0, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('a paper verdict of %j is right: %s', (verdict, right) => {
    expect(isPaperRight(verdict)).toBe(right);
  });
});

describe('option letters and answer forms', () => {
  it('letters options by character code from "A", and shows single choice with its letter', () => {
    // Position 26 gives code 65 + 26 = 91, which is "[": the letters neither wrap round nor double
    // after "Z".
    expect([0, 1, 25, 26].map(optionLetter)).toEqual(['A', 'B', 'Z', '[']);
    expect(optionLabels('single', ['甲', '乙'])).toEqual(['A.甲', 'B.乙']);
    expect(optionLabels('multiple', ['甲', '乙'])).toEqual(['甲', '乙']);
    // Three option texts go in and the two fixed ones come out, so a true/false record cannot
    // change its own boxes.
    expect(optionLabels('judge', ['是', '否', '不知道'])).toEqual(['A.对', 'B.错']);
    expect(optionLabels('fill', ['x'])).toEqual([]);
    expect(optionLabels('single', 'not a list')).toEqual([]);
  });

  it('keeps the multiple-choice order of choosing; a second tap takes an option back', () => {
    const answer: UserAnswer = [];
    // Taps B, D, A and then D again, which removes D and leaves the rest in order. The replies are
    // compared after the last tap, so each call must return its own list; handing back one shared
    // array would make all four show the final state.
    const replies = [1, 3, 0, 3].map((position) => toggleChoice(answer, position));
    expect(replies).toEqual([['B'], ['B', 'D'], ['B', 'D', 'A'], ['B', 'A']]);
    expect(isChosen('multiple', answer, 3)).toBe(false);
    expect(isChosen('multiple', answer, 0)).toBe(true);
  });

  it('counts a question answered for the card only while it holds a choice or a non-empty text', () => {
    const multiple: UserAnswer = [];
    toggleChoice(multiple, 2);
    expect(isAnswered('multiple', multiple)).toBe(true);
    // Taking back the sole choice must make the question unanswered again, so the card follows
    // what the answer holds now and not whether it was ever touched.
    toggleChoice(multiple, 2);
    expect(isAnswered('multiple', multiple)).toBe(false);
    const single: UserAnswer = [];
    expect(chooseOne(single, 0)).toEqual(['A']);
    expect(isAnswered('single', single)).toBe(true);
    const text: UserAnswer = [];
    // The reply to an empty text has one element although the question counts as unanswered, so
    // the length of a reply does not tell whether something was answered.
    expect(typeText(text, '')).toEqual(['']);
    expect(isAnswered('fill', text)).toBe(false);
    typeText(text, 'abc');
    expect(isAnswered('fill', text)).toBe(true);
  });

  // Letters stay in tap order, joined by commas, and a second tap removes the letter wherever it
  // stands: 'A,B,C' without B becomes 'A,C'. Removing the last letter gives '' with no comma left
  // over.
  it.each([
    [
      ['C', 'A', 'C'],
      ['C', 'C,A', 'A'],
    ],
    [
      ['A', 'B', 'C', 'C'],
      ['A', 'A,B', 'A,B,C', 'A,B'],
    ],
    [
      ['A', 'B', 'C', 'B', 'C', 'A'],
      ['A', 'A,B', 'A,B,C', 'A,C', 'A', ''],
    ],
  ])('the paper sheet keeps multiple choice %j as %j', (taps, texts) => {
    let working = '';
    // The assignment inside the callback hands each result to the next tap, so the list shows the
    // text after every step.
    expect(taps.map((letter) => (working = toggleLetterText(working, letter)))).toEqual(texts);
  });

  it('marks paper options from the working text', () => {
    expect([0, 1, 2].map((i) => isChosenInText('multiple', 'C,A', i))).toEqual([true, false, true]);
    expect([0, 1].map((i) => isChosenInText('judge', 'B', i))).toEqual([false, true]);
    expect(isChosenInText('single', '', 0)).toBe(false);
  });

  it('marks the right options of a review from the reference answer', () => {
    // The reference answer holds its letters without separators, unlike the comma-joined working
    // text of the paper sheet.
    expect([0, 1, 2].map((i) => isRightOption('multiple', 'AC', i))).toEqual([true, false, true]);
    expect([0, 1].map((i) => isRightOption('judge', 'B', i))).toEqual([false, true]);
    expect(isRightOption('single', '', 0)).toBe(false);
  });
});

describe('review verdict', () => {
  // Choice answers compare by their letters, so order and separators do not count: 'A,B' matches
  // 'B A', while 'ABC' fails against 'AB' for its extra C. For text kinds a recorded list is
  // compared in its comma-joined form.
  it.each<[QuestionKind, unknown, unknown, boolean]>([
    ['multiple', 'AB', 'AB', true],
    ['multiple', 'AB', ['B', 'A'], true],
    ['multiple', 'A,B', 'B A', true],
    ['multiple', 'AB', ['A'], false],
    ['multiple', 'AB', 'ABC', false],
    ['single', 'A', ['A'], true],
    ['single', 'A', 'B', false],
    ['single', 'A', null, false],
    ['single', 'A', undefined, false],
    ['single', 'A', [], false],
    // An empty recorded text equals an empty reference; a missing record equals nothing.
    ['judge', '', [], true],
    ['single', '', '', true],
    ['single', '', null, false],
    ['fill', '新青年', ['新青年'], true],
    // Text answers compare exactly, blanks included.
    ['fill', '新青年', [' 新青年 '], false],
    ['fill', '新青年', '新 青年', false],
    ['fill', '北京,上海', ['北京', '上海'], true],
    ['fill', '', '', true],
    ['fill', '', [''], true],
    ['fill', '', null, false],
    ['fill', '', undefined, false],
    ['fill', '', { text: '' }, false],
  ])('%s answer %j with the record %j is right: %s', (kind, answer, recorded, right) => {
    expect(repliedRight(kind, answer, recorded)).toBe(right);
  });

  it('shows a recorded list as its elements joined by ","', () => {
    // A missing record stays null instead of becoming '', which keeps it distinct from an empty
    // answer; answerBlock turns the null into '' for display.
    expect([['A', 'C'], 'AC', null, undefined, 3].map(answerText)).toEqual(['A,C', 'AC', null, null, '3']);
  });
});

describe('sheet clock', () => {
  // Both parts are padded to two digits, and minutes run past 59 without turning into hours.
  it.each([
    [0, 0, '00：00'],
    [3, 7, '03：07'],
    [9, 59, '09：59'],
    [12, 45, '12：45'],
    [125, 9, '125：09'],
  ])('reads %i min %i s as %s, with the full-width colon', (minutes, seconds, text) => {
    expect(clockText(minutes, seconds)).toBe(text);
    // The escape pins the character by its code, because a full-width and an ASCII colon are easy
    // to confuse in the expected texts.
    expect(clockText(minutes, seconds)).toContain('\uFF1A');
  });

  it('ticks every 1000 ms from 09：59 to 10：00 and ends when stopped', async () => {
    const platform = createFakePlatform();
    const fields = { Minutes: 0, Seconds: 0 };
    const clock = new SheetClock(platform.timers, platform.clock, fields);
    clock.start();
    // A second start must not make the clock count double: 599 s after it the fields still read 9
    // min 59 s.
    clock.start();
    await platform.advance(599_000);
    expect(clockText(fields.Minutes, fields.Seconds)).toBe('09：59');
    await platform.advance(999);
    expect(fields).toEqual({ Minutes: 9, Seconds: 59 });
    await platform.advance(1);
    expect(clockText(fields.Minutes, fields.Seconds)).toBe('10：00');
    expect(clock.elapsedSeconds).toBe(600);
    clock.stop();
    await platform.advance(5000);
    expect(fields).toEqual({ Minutes: 10, Seconds: 0 });
    expectNoLeftovers(platform);
  });

  it('counts the seconds a throttled tab slept through on its next tick', async () => {
    const platform = createFakePlatform();
    const fields = { Minutes: 0, Seconds: 0 };
    const clock = new SheetClock(platform.timers, platform.clock, fields);
    clock.start();
    await platform.advance(3000);
    // Moves the time 95 s ahead between two ticks. The next tick must count 3 + 95 + 1 = 99 s, or
    // 1 min 39 s, so elapsed time comes from the clock and not from the number of ticks.
    platform.clock.set(platform.clock.now() + 95_000);
    await platform.advance(1000);
    expect(fields).toEqual({ Minutes: 1, Seconds: 39 });
    expect(clock.elapsedSeconds).toBe(99);
    clock.stop();
    expectNoLeftovers(platform);
  });

  // Uses an ASCII colon, unlike clockText, and keeps counting minutes past an hour: 6000 s is
  // 100:00. Negative and NaN input reads as zero.
  it.each([
    [125, '02:05'],
    [62 * 60 + 5, '62:05'],
    [6000, '100:00'],
    [0, '00:00'],
    [-3, '00:00'],
    [NaN, '00:00'],
  ])('shows %d seconds used as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('swiper window and footer', () => {
  it('holds content for the current question and its two neighbours only', () => {
    expect([0, 1, 2, 3, 4, 5, 6].filter((p) => inSwiperWindow(p, 3))).toEqual([2, 3, 4]);
    expect([0, 1, 2].filter((p) => inSwiperWindow(p, 0))).toEqual([0, 1]);
  });

  // The window is cut at both ends of the list: position 0 has no left neighbour, 199 of 200 has
  // no right one, and an empty list draws nothing.
  it.each([
    [3, 200, [2, 3, 4]],
    [0, 200, [0, 1]],
    [199, 200, [198, 199]],
    [0, 1, [0]],
    [0, 0, []],
  ])('draws around position %d of %d questions only %j', (centre, count, positions) => {
    expect(swiperWindow(centre, count)).toEqual(positions);
  });

  // The position is read from a bare number or a top-level `current`; one nested under `detail` is
  // not looked for and gives null, as does a negative one.
  it.each([
    [{ current: 4 }, 4],
    [{ detail: { current: 4 } }, null],
    [{}, null],
    [{ current: -1 }, null],
    [2, 2],
    [null, null],
  ])('takes the reported position of %j as %j', (event, position) => {
    expect(reportedPosition(event)).toBe(position);
  });

  // Fractions are cut, not rounded, so '2.7' gives 2. Numbers outside the list move to its nearest
  // end: '-4' to 0 and '99' of 10 to 9.
  it.each([
    ['2', 10, 2],
    ['2.7', 10, 2],
    ['abc', 10, 0],
    ['', 10, 0],
    [undefined, 10, 0],
    ['-4', 10, 0],
    ['99', 10, 9],
    ['3', 0, 0],
  ])('keeps a start position of %j inside a list of %i at %i', (value, count, position) => {
    expect(clampPosition(value, count)).toBe(position);
  });

  it('reads "下一题" except on the last question, where the sheet gives its own text', () => {
    expect(footerText(0, 3, '交卷')).toBe('下一题');
    expect(footerText(2, 3, '交卷')).toBe('交卷');
    expect(footerText(2, 3, '已完成')).toBe('已完成');
    // With no questions the last position would be -1, so position 0 is not the last and the
    // button keeps its ordinary text.
    expect(footerText(0, 0, '交卷')).toBe('下一题');
  });
});

describe('hand-in confirmation', () => {
  it('asks "提交" while a question is unanswered by count, and hands in on confirm only', async () => {
    const platform = createFakePlatform();
    // Sets the dialog replies in order: the first call below is declined and the second confirmed.
    platform.ui.answerConfirms(false, true);
    expect(await confirmHandIn(platform.ui, 10, 7)).toBe(false);
    expect(await confirmHandIn(platform.ui, 10, 9)).toBe(true);
    expect(platform.ui.confirms).toEqual([HAND_IN_CONFIRM, HAND_IN_CONFIRM]);
    expect(HAND_IN_CONFIRM).toEqual({ title: '提交', content: '检测到您有未答的题目，确认是否提交？' });
  });

  it('hands in at once, without a dialog, when every question is counted as answered', async () => {
    const platform = createFakePlatform();
    expect(await confirmHandIn(platform.ui, 3, 3)).toBe(true);
    // An empty list has nothing unanswered, so 0 of 0 also goes through without asking.
    expect(await confirmHandIn(platform.ui, 0, 0)).toBe(true);
    expect(platform.ui.confirms).toEqual([]);
  });
});
