/*
 * Stops the backend first, then deletes the web build it served.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  await globalThis.__E2E_SERVER__?.close();
  if (globalThis.__E2E_BUILD__) rmSync(globalThis.__E2E_BUILD__, { recursive: true, force: true });
}
