// The device's text storage (the calendar mirror and the event ledger) for tests
// and the benchmarks: kept in memory, where a test can read what was stored and
// storage costs stay out of the figures.
import type { TextStore } from './types';

export class MemoryTextStore implements TextStore {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
