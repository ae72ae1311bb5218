import type { HistoryPort } from '../../src/platform/history';

interface Entry {
  state: unknown;
  url: string;
}

/** The browser history in memory: `go`, `back` and `forward` report their move on a later turn, as browsers do. */
export class FakeHistory implements HistoryPort {
  entries: Entry[] = [{ state: null, url: '' }];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.current.state;
  }

  get url(): string {
    return this.current.url;
  }

  /** The URLs from the first entry to the current one. */
  get trail(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }

  pushState(state: unknown, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url });
    this.index += 1;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    queueMicrotask(() => {
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      for (const listener of [...this.listeners]) listener(structuredClone(this.state));
    });
  }

  /** The back gesture. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private get current(): Entry {
    return this.entries[this.index] as Entry;
  }
}
