import type { Ui } from '@/platform/types';
import { isRecord } from '@/utils/records';
import type { WebClient, WebResponse } from '@/utils/WebClient';
import { isSuccessStatus } from './shape';

export const SUBMIT_FAILED = '提交失败，请稍后重试';

/** The loading indicator's text while a hand-in is out. */
export const SUBMITTING = '正在提交...';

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

/** A hand-in's outcome: taken by the server, or not, with the sentence that tells the user. */
export type HandInOutcome = { taken: true } | { taken: false; message: string };

/**
 * Posts a hand-in as JSON. It is taken only on a 2xx reply whose body is no refusal envelope (`isSuccess`
 * false); a refusal inside a 2xx brings its own `errorMessage` when it has one. A request that could not be
 * made, or any other status, is not taken either.
 */
export async function postHandIn(client: WebClient, url: string, body: unknown): Promise<HandInOutcome> {
  let response: WebResponse;
  try {
    response = await client.sendAsync({ url, method: 'POST', data: body });
  } catch {
    return { taken: false, message: SUBMIT_FAILED };
  }
  if (!isSuccessStatus(response.statusCode)) return { taken: false, message: SUBMIT_FAILED };
  const reply = response.data;
  if (!isRecord(reply) || reply.isSuccess !== false) return { taken: true };
  const text = reply.errorMessage;
  return { taken: false, message: typeof text === 'string' && text.trim() !== '' ? text : SUBMIT_FAILED };
}
