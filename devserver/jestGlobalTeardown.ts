/*
 * Stops the jest run's devserver, then deletes its key folder.
 */
import { rmSync } from 'node:fs';

export default async function stopTestDevserver(): Promise<void> {
  const running = globalThis.quilloraTestDevserver;
  // Unset if startup threw, which already removed the folder.
  if (!running) return;
  globalThis.quilloraTestDevserver = undefined;
  await running.server.stop();
  rmSync(running.keysDir, { recursive: true, force: true });
}
