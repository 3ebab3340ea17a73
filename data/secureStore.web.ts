// expo-secure-store cannot work in a browser; the web build keeps these values
// in the browser's storage instead, which is as private as the browser profile.
import { browserStorage } from './browserStorage';

const memory = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  const storage = browserStorage();
  return storage ? storage.getItem(key) : (memory.get(key) ?? null);
}

export async function setItem(key: string, value: string): Promise<void> {
  const storage = browserStorage();
  if (storage) storage.setItem(key, value);
  else memory.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  const storage = browserStorage();
  if (storage) storage.removeItem(key);
  else memory.delete(key);
}
