import type { Ui } from '../../../platform/types';

export const HAND_IN_CONFIRM = { title: '提交', content: '检测到您有未答的题目，确认是否提交？' } as const;

/**
 * The hand-in confirmation: with questions unanswered by count the user is asked first; with none the hand-in
 * goes on at once. Settles true to hand in, false when the user cancelled or the dialog could not be shown.
 */
export async function confirmHandIn(ui: Ui, questionCount: number, complete: number): Promise<boolean> {
  if (questionCount - complete <= 0) return true;
  try {
    return await ui.confirm({ ...HAND_IN_CONFIRM });
  } catch {
    return false;
  }
}

/** The answering card's line under its title: "还有" N "道题未作答", N never below 0. */
export function unansweredCount(questionCount: number, complete: number): number {
  return Math.max(0, questionCount - complete);
}
