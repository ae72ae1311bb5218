import type { Ui } from '../../../platform/types';
import type { WebClient } from '../../../utils/WebClient';
import { isSuccessStatus } from './shape';

export const SUBMIT_FAILED = '提交失败，请稍后重试';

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

/**
 * Posts a hand-in as JSON; true once the server has taken it (a 2xx reply), so the next page can read it back.
 * A request that could not be made counts as refused.
 */
export async function postHandIn(client: WebClient, url: string, body: unknown): Promise<boolean> {
  try {
    const response = await client.sendAsync({ url, method: 'POST', data: body });
    return isSuccessStatus(response.statusCode);
  } catch {
    return false;
  }
}

/** Tells the user the hand-in did not go through; the sheet stays as it was, ready to retry. */
export function reportHandInFailed(ui: Ui): void {
  ui.toast({ title: SUBMIT_FAILED, icon: 'none' }).catch(() => undefined);
}
