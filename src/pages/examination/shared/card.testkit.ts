import { expect } from 'vitest';
import type { CardGroup } from './card';

interface CardPage {
  readonly data: { modalPaper: string | null; subjectIndex: number };
  cardGroups(): CardGroup[];
  showPaperModal(target?: string): void;
  AppointedSubject(position: number): void;
}

/** The card as [heading, ["<number>:<state>", ...]] per group. */
export function cardCells(page: Pick<CardPage, 'cardGroups'>): [string | null, string[]][] {
  return page.cardGroups().map((g) => [g.heading, g.cells.map((c) => `${c.position + 1}:${c.state}`)]);
}

/** Opens the card, checks its cells, then taps the cell at `position`: the card closes on that question. */
export function expectCardJump(page: CardPage, cells: [string | null, string[]][], position: number): void {
  page.showPaperModal('modalPaper');
  expect(page.data.modalPaper).toBe('modalPaper');
  expect(cardCells(page)).toEqual(cells);
  page.AppointedSubject(position);
  expect([page.data.modalPaper, page.data.subjectIndex]).toEqual([null, position]);
}
