import { KIND_GROUPS, type KindFlags, type QuestionKind } from './kinds';

/**
 * The four answer cards: answering (sheets before hand-in), result (key-point and daily review, result pages),
 * paper report and paper analysis.
 */
export type CardVariant = 'answering' | 'result' | 'paperReport' | 'paperAnalysis';

export type CellState = 'current' | 'answered' | 'unanswered' | 'right' | 'wrong';

/** What a cell's state is decided from; a variant reads only the facts it needs. */
export interface CellFacts {
  current?: boolean;
  answered?: boolean;
  right?: boolean;
}

/** The states of each variant in their order; the first that holds wins. */
const STATE_ORDER: Record<CardVariant, readonly [CellState, (facts: CellFacts) => boolean][]> = {
  answering: [
    ['current', (f) => f.current === true],
    ['answered', (f) => f.answered === true],
    ['unanswered', () => true],
  ],
  result: [
    ['right', (f) => f.right === true],
    ['wrong', () => true],
  ],
  paperReport: [
    ['unanswered', (f) => f.answered !== true],
    ['right', (f) => f.right === true],
    ['wrong', () => true],
  ],
  paperAnalysis: [
    ['right', (f) => f.right === true],
    ['wrong', () => true],
  ],
};

export function cellState(variant: CardVariant, facts: CellFacts): CellState {
  for (const [state, holds] of STATE_ORDER[variant]) {
    if (holds(facts)) return state;
  }
  return 'wrong';
}

/** A cell's look: a fill with a white number, or a 1 px border with a grey number on no fill. */
export interface CellLook {
  fill: string | null;
  border: string | null;
  color: string;
}

const WHITE = '#FFFFFF';
const GREY = '#777676';
const fill = (colour: string): CellLook => ({ fill: colour, border: null, color: WHITE });
const outlined: CellLook = { fill: null, border: GREY, color: GREY };

const LOOKS: Record<CardVariant, Partial<Record<CellState, CellLook>>> = {
  answering: { current: fill('#64DDBA'), answered: fill('#64BFDD'), unanswered: outlined },
  result: { right: fill('#64DDBA'), wrong: fill('#FF908F') },
  paperReport: { unanswered: outlined, right: fill('#64DDBA'), wrong: fill('#FF908F') },
  paperAnalysis: { right: fill('#2BA664'), wrong: fill('#EB5858') },
};

export function cellLook(variant: CardVariant, state: CellState): CellLook {
  return LOOKS[variant][state] ?? outlined;
}

export interface LegendEntry {
  /** The icon's colour; `outlined` draws it as a grey ring. */
  colour: string;
  outlined?: boolean;
  /** Which icon the view draws: a plain dot, a tick or a cross. */
  icon: 'dot' | 'tick' | 'cross';
  text: string;
}

export const LEGENDS: Record<CardVariant, readonly LegendEntry[]> = {
  answering: [
    { colour: '#64DDBA', icon: 'dot', text: '正在作答' },
    { colour: '#64BFDD', icon: 'dot', text: '已作答' },
    { colour: GREY, outlined: true, icon: 'dot', text: '未作答' },
  ],
  result: [
    { colour: '#64DDBA', icon: 'tick', text: '正确' },
    { colour: '#FF908F', icon: 'cross', text: '错误' },
  ],
  paperReport: [
    { colour: '#64DDBA', icon: 'tick', text: '正确' },
    { colour: '#FF908F', icon: 'cross', text: '错误' },
    { colour: '#7B8197', icon: 'tick', text: '未答' },
  ],
  paperAnalysis: [],
};

export interface CardCell {
  /** Position in the page's whole question list; the cell shows it plus 1. */
  position: number;
  state: CellState;
}

export interface CardGroup {
  /** Null when the heading is not shown. */
  heading: string | null;
  cells: CardCell[];
}

/**
 * Key-point and daily cards: the four kind groups in flag order, a heading only where its flag is set, each
 * group holding every question of its kind in list order.
 */
export function kindGroups<Q>(
  questions: readonly Q[],
  kindOfQuestion: (question: Q) => QuestionKind | null,
  flags: KindFlags,
  stateOf: (question: Q, position: number) => CellState,
): CardGroup[] {
  const kinds = questions.map(kindOfQuestion);
  return KIND_GROUPS.map((group) => {
    const cells: CardCell[] = [];
    kinds.forEach((kind, position) => {
      if (kind === group.kind) cells.push({ position, state: stateOf(questions[position] as Q, position) });
    });
    return { heading: flags[group.flag] ? group.heading : null, cells };
  });
}

export interface CardSection {
  name: string;
  /** Whether the heading is shown: the answering card hides sections without questions, the others do not. */
  showHeading: boolean;
}

/**
 * Paper cards: one group per section in paper order; a group's cells are the listed questions whose section
 * name equals the section's, so two sections of one name each show both sections' questions.
 */
export function sectionGroups<Q>(
  sections: readonly CardSection[],
  questions: readonly Q[],
  sectionNameOf: (question: Q) => unknown,
  stateOf: (question: Q, position: number) => CellState,
): CardGroup[] {
  const names = questions.map(sectionNameOf);
  return sections.map((section) => {
    const cells: CardCell[] = [];
    names.forEach((name, position) => {
      if (name === section.name) cells.push({ position, state: stateOf(questions[position] as Q, position) });
    });
    return { heading: section.showHeading ? section.name : null, cells };
  });
}

/** A paper card past the hand-in: every section of the paper with its heading, the listed questions under it. */
export function paperGroups<Q extends { typeName: unknown }>(
  sections: readonly { name: string }[] | undefined,
  questions: readonly Q[],
  stateOf: (question: Q) => CellState,
): CardGroup[] {
  return sectionGroups(
    (sections ?? []).map((section) => ({ name: section.name, showHeading: true })),
    questions,
    (q) => q.typeName,
    stateOf,
  );
}

/** A paper verdict: true or a non-zero number is right. */
export function isPaperRight(verdict: unknown): boolean {
  return verdict === true || (typeof verdict === 'number' && verdict !== 0 && !Number.isNaN(verdict));
}
