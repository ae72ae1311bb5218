import { answerText, isRightOption, verdictText } from './answers';
import type { QuestionKind } from './kinds';
import { questionView, type AnswerBlockView, type ReviewView } from './questionView';

/** What a graded question tells the answer block; answers in any recorded form. */
export interface GradedFacts {
  right: boolean;
  answer: unknown;
  reply: unknown;
  analysis: string | null;
  explain: unknown;
}

/** The answer block under a graded question: the verdict, both answers as text, the analysis and the explanation. */
export function answerBlock(facts: GradedFacts): AnswerBlockView {
  return {
    verdict: verdictText(facts.right),
    right: facts.right,
    answer: answerText(facts.answer) ?? '',
    reply: answerText(facts.reply) ?? '',
    analysis: facts.analysis,
    explain: answerText(facts.explain) ?? '',
  };
}

/** What the analysis pages show of a question: its right options marked, and the answer block under it. */
export function reviewOf(
  question: { kind: QuestionKind | null; label: string; stem: string; options: unknown },
  facts: GradedFacts,
): ReviewView {
  return {
    view: questionView({
      ...question,
      isMarked: (option) => isRightOption(question.kind, facts.answer, option),
    }),
    block: answerBlock(facts),
  };
}
