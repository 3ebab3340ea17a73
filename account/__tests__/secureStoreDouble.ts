// The device's secure storage (expo-secure-store) for tests: in memory, with
// failures to switch on. Install with
//   jest.mock('expo-secure-store', () => require('<path to>/secureStoreDouble').secureStoreModule);

export const secureStoreDouble = {
  items: new Map<string, string>(),
  /** Which calls throw, as a locked or broken keystore does. */
  failing: null as 'reads' | 'writes' | null,
  reset(items: Record<string, string> = {}): void {
    secureStoreDouble.items = new Map(Object.entries(items));
    secureStoreDouble.failing = null;
  },
};

function refuse(kind: 'reads' | 'writes'): void {
  if (secureStoreDouble.failing === kind) throw new Error(`Keystore ${kind} failed`);
}

export const secureStoreModule = {
  async getItemAsync(key: string): Promise<string | null> {
    refuse('reads');
    return secureStoreDouble.items.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    refuse('writes');
    secureStoreDouble.items.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    refuse('writes');
    secureStoreDouble.items.delete(key);
  },
};
