import { isChoiceKind, isTextKind, optionLabels, type QuestionKind } from './kinds';
import { textOr } from '@/utils/records';

/** What one swiper page shows of a question, built only for the pages inside the swiper window. */
export interface QuestionView {
  kind: QuestionKind | null;
  /** The kind's label on key-point and daily pages, the section name on paper pages. */
  label: string;
  /** A server HTML fragment, rendered by the rich-text view. */
  stem: string;
  /** The option boxes' texts; none for the text kinds. */
  options: string[];
  /** Per option: chosen (answering) or right (review). */
  marked: boolean[];
  /** Whether the question takes text: the fill-in input is shown. */
  takesText: boolean;
  /** The text the fill-in input starts from. */
  text: string;
}

export function questionView(input: {
  kind: QuestionKind | null;
  label: string;
  stem: string;
  options: unknown;
  isMarked: (position: number) => boolean;
  text?: unknown;
}): QuestionView {
  const options = isChoiceKind(input.kind) ? optionLabels(input.kind, input.options) : [];
  return {
    kind: input.kind,
    label: input.label,
    stem: input.stem,
    options,
    marked: options.map((_, position) => input.isMarked(position)),
    takesText: isTextKind(input.kind),
    text: textOr(input.text),
  };
}

/** The answer block under a question on review and analysis pages. */
export interface AnswerBlockView {
  verdict: string;
  right: boolean;
  answer: string;
  reply: string;
  /** A server HTML fragment, or null when the question has no analysis. */
  analysis: string | null;
  explain: string;
}

export interface ReviewView {
  view: QuestionView;
  block: AnswerBlockView;
}

/** A question view as the sheet view takes a position's item. */
export function sheetItem(view: QuestionView | null): { view: QuestionView } | null {
  return view === null ? null : { view };
}
