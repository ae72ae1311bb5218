/** The kinds of question; `text` is the paper pages' second text kind, answered like a fill-in. */
export type QuestionKind = 'single' | 'multiple' | 'judge' | 'fill' | 'text';

/**
 * The three record fields that carry a kind: `type` on key-point questions and records, `questionType` on paper
 * questions, `baseTiXing` (one less) on daily-practice questions.
 */
export type KindCarrier = 'type' | 'questionType' | 'baseTiXing';

const CARRIERS: Record<KindCarrier, readonly (QuestionKind | undefined)[]> = {
  type: [undefined, 'single', 'multiple', 'judge', 'fill'],
  questionType: [undefined, 'single', 'multiple', 'judge', 'fill', 'text'],
  baseTiXing: ['single', 'multiple', 'judge', 'fill'],
};

/** The kind a carrier field names; compared as a number, so the text "1" names no kind. */
export function kindOf(carrier: KindCarrier, value: unknown): QuestionKind | null {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return null;
  return CARRIERS[carrier][value] ?? null;
}

export function isChoiceKind(kind: QuestionKind | null): kind is 'single' | 'multiple' | 'judge' {
  return kind === 'single' || kind === 'multiple' || kind === 'judge';
}

export function isTextKind(kind: QuestionKind | null): kind is 'fill' | 'text' {
  return kind === 'fill' || kind === 'text';
}

/** The four flags of the key-point and daily pages; once set they stay set, so a reload only adds groups. */
export interface KindFlags {
  TiXing1: boolean;
  TiXing2: boolean;
  TiXing3: boolean;
  TiXing4: boolean;
}

export type KindFlag = keyof KindFlags;

export interface KindGroup {
  kind: QuestionKind;
  flag: KindFlag;
  heading: string;
}

/** The card's groups in their order: true/false comes before multiple choice. */
export const KIND_GROUPS: readonly KindGroup[] = [
  { kind: 'single', flag: 'TiXing1', heading: '单选题' },
  { kind: 'judge', flag: 'TiXing2', heading: '判断题' },
  { kind: 'multiple', flag: 'TiXing3', heading: '多选题' },
  { kind: 'fill', flag: 'TiXing4', heading: '填空题' },
];

export function noKindFlags(): KindFlags {
  return { TiXing1: false, TiXing2: false, TiXing3: false, TiXing4: false };
}

export function markKindFlag(flags: KindFlags, kind: QuestionKind | null): void {
  const group = KIND_GROUPS.find((g) => g.kind === kind);
  if (group !== undefined) flags[group.flag] = true;
}

const TOP_BAR_LABELS: Partial<Record<QuestionKind, string>> = {
  single: '单选题',
  multiple: '多选题',
  judge: '判断',
  fill: '填空题',
};

/** The label above a question on the key-point and daily pages (paper pages show the section name instead). */
export function topBarLabel(kind: QuestionKind | null): string {
  return kind === null ? '' : (TOP_BAR_LABELS[kind] ?? '');
}

/** "3/10": the position plus 1 over the number of questions. */
export function positionText(position: number, count: number): string {
  return `${position + 1}/${count}`;
}

/** The letter of the option at a position: "A" first, then on by character code. */
export function optionLetter(position: number): string {
  return String.fromCharCode(65 + position);
}

/** A true/false question always shows these two, whatever option texts it carries. */
export const JUDGE_OPTIONS: readonly string[] = ['A.对', 'B.错'];

/** The option texts of a record, or none when the field is not a list. */
export function optionTexts(options: unknown): string[] {
  if (!Array.isArray(options)) return [];
  return options.map((text) =>
    typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text),
  );
}

/**
 * The texts of the option boxes: single choice as letter, "." and text; multiple choice as the text alone;
 * true/false the two fixed options; the text kinds none.
 */
export function optionLabels(kind: QuestionKind | null, options: unknown): string[] {
  switch (kind) {
    case 'single':
      return optionTexts(options).map((text, i) => `${optionLetter(i)}.${text}`);
    case 'multiple':
      return optionTexts(options);
    case 'judge':
      return [...JUDGE_OPTIONS];
    default:
      return [];
  }
}
