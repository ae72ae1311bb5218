import type { PageContext } from '@/platform/page';
import { AppPage } from '../../AppPage';
import { reportedPosition } from './swiper';

export const CARD_DIALOG = 'modalPaper';

/** The state every swiper page shares: the current position and the card dialog. */
export interface SheetData {
  subjectIndex: number;
  modalPaper: string | null;
}

/** How every swiper page starts: at the first question, no dialog, no questions or user yet. */
export function sheetStart() {
  return { subjectIndex: 0, modalPaper: null, subjectList: [], userInfo: null };
}

/**
 * The navigation every question swiper page shares: swiping, the footer's next step, the card dialog and a jump
 * from a card cell. Pages give the number of questions and what the footer does on the last question.
 */
export abstract class QuestionSheetPage<D extends SheetData> extends AppPage<D> {
  protected constructor(ctx: PageContext, data: D) {
    super(ctx, data);
  }

  /** How many questions the swiper pages through. */
  protected abstract get questionCount(): number;

  /** What the footer does on the last question: answer sheets hand in, review pages do nothing. */
  protected onLastMove(): void {}

  get isLast(): boolean {
    return this.data.subjectIndex === this.questionCount - 1;
  }

  showPaperModal(target: string = CARD_DIALOG): void {
    this.data.modalPaper = target;
  }

  hidePaperModal(): void {
    this.data.modalPaper = null;
  }

  SwiperChange(event: unknown): void {
    const position = reportedPosition(event);
    if (position !== null && position < this.questionCount) this.data.subjectIndex = position;
  }

  MoveSubject(): void {
    if (this.data.subjectIndex < this.questionCount - 1) this.data.subjectIndex += 1;
    else this.onLastMove();
  }

  AppointedSubject(position: number): void {
    this.data.modalPaper = null;
    if (Number.isInteger(position) && position >= 0 && position < this.questionCount)
      this.data.subjectIndex = position;
  }
}
