import type { FakeOutcome, FakePlatform, FakeReply, HttpMatcher } from '@tests/support';
import { SUBMIT_FAILED } from './handIn';

/** Hand-in replies the sheets must not take, each with the toast it brings. */
export const REFUSED_HAND_INS: [name: string, reply: FakeReply, toast: string][] = [
  ['a transport failure', { errMsg: 'request:fail timeout' }, SUBMIT_FAILED],
  ['a 500 reply', { statusCode: 500, data: { isSuccess: false, errorMessage: '服务器错误' } }, SUBMIT_FAILED],
  [
    'a refusal inside a 200',
    { data: { isSuccess: false, errorMessage: '本次作答已提交' } },
    '本次作答已提交',
  ],
  ['a refusal inside a 200 without text', { data: { isSuccess: false } }, SUBMIT_FAILED],
  [
    'a refusal inside a 200 with a blank text',
    { data: { isSuccess: false, errorMessage: ' ' } },
    SUBMIT_FAILED,
  ],
];

/** Hand-in replies the sheets take: any 2xx that is no refusal envelope. */
export const TAKEN_HAND_INS: [name: string, reply: FakeReply][] = [
  ['a success envelope', { data: { isSuccess: true } }],
  ['a 200 with an unreadable body', { data: '<html>ok</html>' }],
  ['a 204 without a body', { statusCode: 204, data: '' }],
  ['a record without `isSuccess`', { data: { id: 1 } }],
];

/** Holds the hand-in confirmation open; the returned function answers it. */
function holdConfirm(platform: FakePlatform): (ok: boolean) => void {
  let answer: (ok: boolean) => void = () => undefined;
  platform.ui.confirm = (options) => {
    platform.ui.confirms.push(options);
    return new Promise((resolve) => (answer = resolve));
  };
  return (ok) => answer(ok);
}

/** Asks for a hand-in `before` ms from now and confirms it after `inDialog` ms in the dialog. */
export async function handInThroughConfirm(
  platform: FakePlatform,
  page: { ShowAnswerChange(): Promise<void> },
  before: number,
  inDialog: number,
): Promise<void> {
  await platform.advance(before);
  const answer = holdConfirm(platform);
  const handIn = page.ShowAnswerChange();
  await platform.advance(inDialog);
  answer(true);
  await handIn;
}

/** Holds the replies to a request; the returned function lets the last one held arrive as the given reply. */
export function holdReply(platform: FakePlatform, request: HttpMatcher, reply: FakeOutcome): () => void {
  let release: () => void = () => undefined;
  platform.http.reply(request, () => new Promise((resolve) => (release = () => resolve(reply))));
  return () => release();
}
