import type { ConfirmOptions, ToastOptions, Ui } from '../../src/platform/types';
import { later } from './flush';

export type LoadingEvent = { shown: string } | { hidden: true };

/** Records what the app shows; confirms are answered from a script (true when nothing is scripted). */
export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  readonly titles: string[] = [];
  readonly loadingEvents: LoadingEvent[] = [];
  /** The text of the loading indicator while it is up, else null. */
  loading: string | null = null;
  private readonly answers: boolean[] = [];

  /** Queues the answers of the next confirms, in order: true is confirm, false cancel. */
  answerConfirms(...answers: boolean[]): void {
    this.answers.push(...answers);
  }

  toast(options: ToastOptions): Promise<void> {
    this.toasts.push({ ...options });
    return later(undefined);
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push({ ...options });
    return later(this.answers.shift() ?? true);
  }

  showLoading(title: string): void {
    this.loading = title;
    this.loadingEvents.push({ shown: title });
  }

  hideLoading(): void {
    this.loading = null;
    this.loadingEvents.push({ hidden: true });
  }

  setTitle(title: string): void {
    this.titles.push(title);
  }

  get lastToast(): ToastOptions | undefined {
    return this.toasts.at(-1);
  }

  get title(): string | undefined {
    return this.titles.at(-1);
  }
}
