import type { KeyValueStorage } from '../../src/platform/types';
import { later, laterReject } from './flush';

/** In-memory storage that keeps values as JSON, as the browser storage does, so types survive and copies are fresh. */
export class FakeStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();
  private readFailure: Error | null = null;
  private listFailure: Error | null = null;

  getSync(key: string): unknown {
    if (this.readFailure !== null) throw this.readFailure;
    const text = this.values.get(key);
    return text === undefined ? '' : (JSON.parse(text) as unknown);
  }

  setSync(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    if (text === undefined) this.values.delete(key);
    else this.values.set(key, text);
  }

  set(key: string, value: unknown): Promise<void> {
    this.setSync(key, value);
    return later(undefined);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  keys(): Promise<string[]> {
    if (this.listFailure !== null) return laterReject({ errMsg: this.listFailure.message });
    return later([...this.values.keys()]);
  }

  /** While on, every `getSync` throws. */
  failReads(on = true): void {
    this.readFailure = on ? new Error('getStorageSync:fail') : null;
  }

  /** While on, `keys()` rejects. */
  failKeys(on = true): void {
    this.listFailure = on ? new Error('getStorageInfo:fail') : null;
  }

  /** Whether a key is stored at all (a stored empty text counts). */
  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Every stored value by key, for assertions. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.values].map(([key, text]) => [key, JSON.parse(text) as unknown]));
  }
}
