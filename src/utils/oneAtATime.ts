/**
 * A re-entry guard for a control whose action goes to the server: while one run is out, further runs do nothing.
 * `onBusy` mirrors the state into a page field when the page shows or names it.
 */
export class OneAtATime {
  private running = false;

  constructor(private readonly onBusy?: (busy: boolean) => void) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs the task unless one is out; resolves with its result, or undefined when it did not run. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.set(true);
    try {
      return await task();
    } finally {
      this.set(false);
    }
  }

  private set(busy: boolean): void {
    this.running = busy;
    this.onBusy?.(busy);
  }
}

export function oneAtATime(onBusy?: (busy: boolean) => void): OneAtATime {
  return new OneAtATime(onBusy);
}
