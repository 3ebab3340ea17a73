// The benchmarks' stand-in for the device's text storage (the calendar mirror
// and the event ledger): kept in memory, so that storage costs stay out of the figures.
export class MemoryTextStore {
  private readonly data = new Map<string, string>();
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
