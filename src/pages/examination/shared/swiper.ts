/** The swiper renders content only for the current question and its two neighbours. */
export function inSwiperWindow(position: number, current: number): boolean {
  return Math.abs(position - current) <= 1;
}

/** The positions of a list of `count` questions inside the window around `centre`, in order. */
export function swiperWindow(centre: number, count: number): number[] {
  const positions: number[] = [];
  for (
    let position = Math.max(0, centre - 1);
    position < count && inSwiperWindow(position, centre);
    position++
  ) {
    positions.push(position);
  }
  return positions;
}

/** The position a swiper change reports, or null when it carries none. */
export function reportedPosition(event: unknown): number | null {
  if (typeof event === 'number') return Number.isInteger(event) && event >= 0 ? event : null;
  if (typeof event !== 'object' || event === null) return null;
  const current: unknown = (event as { current?: unknown }).current;
  return typeof current === 'number' && Number.isInteger(current) && current >= 0 ? current : null;
}

/** A start position from a route query: not a number gives 0; otherwise the whole part, kept inside the list. */
export function clampPosition(value: unknown, count: number): number {
  const parsed =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(parsed) || count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(parsed), 0), count - 1);
}

/** Whether a position is the last of a list; position 0 of an empty list is not. */
export function isLastPosition(position: number, count: number): boolean {
  return position === count - 1;
}

/** The footer button's text: "下一题", and on the last question the sheet's own last text. */
export function footerText(position: number, count: number, lastText: '交卷' | '已完成'): string {
  return isLastPosition(position, count) ? lastText : '下一题';
}
