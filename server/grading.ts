/** The choice letters of a reply or an answer as a set: "B,A", "AB" and "a b" are the same choice. */
export function choiceLetters(text: string): string {
  return [...new Set(text.replace(/[\s,，]/g, '').toUpperCase())].sort().join('');
}

/**
 * Grades one reply against the answer: choice kinds compare as sets of letters, fill-in as trimmed text. No
 * reply, or an empty one, is never right.
 */
export function isRightReply(
  kind: 'choice' | 'text',
  reply: readonly string[] | null,
  answer: string,
): boolean {
  if (reply === null || reply.length === 0) return false;
  if (kind === 'text') {
    const text = (reply[0] ?? '').trim();
    return text !== '' && text === answer.trim();
  }
  const given = choiceLetters(reply.join(''));
  return given !== '' && given === choiceLetters(answer);
}
