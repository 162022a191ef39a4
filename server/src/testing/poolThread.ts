import fs from 'node:fs';
import { threadId } from 'node:worker_threads';

import { serveTasks } from '../search/pool';

/** What the pool's tests ask a thread to do. */
export type PoolTestTask =
  | { op: 'echo'; value: unknown }
  | { op: 'sleep'; ms: number; value: unknown }
  /** Ends the thread the first time (no `marker` file yet), answers `value` after. */
  | { op: 'endOnce'; marker: string; value: unknown }
  | { op: 'end' }
  | { op: 'throw'; message: string }
  /** Answers the thread's id. */
  | { op: 'whoami' }
  /** Answers `size` bytes counting up from 0, moved rather than copied. */
  | { op: 'bytes'; size: number };

serveTasks(async (task) => {
  const t = task as PoolTestTask;
  switch (t.op) {
    case 'echo':
      return { value: t.value };
    case 'sleep':
      await new Promise((resolve) => setTimeout(resolve, t.ms));
      return { value: t.value };
    case 'endOnce':
      if (!fs.existsSync(t.marker)) {
        fs.writeFileSync(t.marker, '');
        process.exit(1);
      }
      return { value: t.value };
    case 'end':
      return process.exit(1);
    case 'throw':
      throw new Error(t.message);
    case 'whoami':
      return { value: threadId };
    case 'bytes': {
      const bytes = Uint8Array.from({ length: t.size }, (_, i) => i % 256);
      return { value: bytes, transfer: [bytes.buffer] };
    }
  }
});
