import { parentPort, Worker, workerData } from 'node:worker_threads';

/**
 * A pool of worker threads that share one queue in shared memory. The event loop writes a
 * task into a free slot; whichever thread is free takes the oldest ready task itself, and a
 * thread that finishes one looks for the next before it sleeps. So under load the event
 * loop only wakes a thread when one is asleep: waking one for every task (the futex call,
 * and the sleeping thread taking the event loop's core) was a sixth of the event loop's
 * time at 9,000 searches a second. A task stays in its slot until it is answered, so the
 * task of a thread that ends is run once more by the thread that takes its place.
 *
 * Answers come back as messages, their buffers transferred, not copied.
 */

/** Control cells: how many threads sleep (or are about to), and the order they fell asleep in. */
const SLEEPERS = 0;
const SLEEP_ORDER = 1;
const HEADER_CELLS = 2;
/**
 * Each thread's cells, after the slots': 1 while it sleeps (it waits on this cell), and
 * when it fell asleep. The one woken is the one that fell asleep last: the threads kept
 * busy are then few and the same, and the others' memory stays as it was (waking them in
 * turn had every thread grow its heap for whole-directory answers).
 */
const ASLEEP = 0;
const SLEPT = 1;
const THREAD_CELLS = 2;
/**
 * Each slot's cells: its state, its order, the task's id, its length in bytes, and whether
 * the thread that takes it is to wait before it runs it (see RunOptions.after).
 */
const STATE = 0;
const ORDER = 1;
const ID = 2;
const LENGTH = 3;
const GATE = 4;
const SLOT_CELLS = 5;
/**
 * Slot states; a slot taken by thread number `n` holds TAKEN + n. A thread that takes the
 * place of one that ended gets a new number, so a late answer of the one that ended is
 * never taken for the new one's.
 */
const FREE = 0;
const READY = 1;
const TAKEN = 2;

/**
 * Room for one task's JSON. A search's body is at most 256 KB, and written again as JSON
 * it cannot grow past twice that (only numbers such as `1e15` get longer).
 */
export const TASK_BYTES_MOST = 768 * 1024;

/** A task's thread ended, and so did the thread that ran it once more. */
export class ThreadEndedError extends Error {}

/** Every slot holds a task: the caller is to hold on to its own until one is answered. */
export class PoolFullError extends Error {}

interface Shared {
  control: Int32Array;
  threads: number;
  payload: Buffer;
  slots: number;
  slotBytes: number;
}

interface WorkerData extends Shared {
  /** This thread's place among the pool's threads (one that takes its place gets it). */
  index: number;
  /** This thread's number, never given to another (see TAKEN). */
  thread: number;
}

interface Pending {
  slot: number;
  /** Runs begun on a thread that then ended. */
  ended: number;
  settled: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Answer = { id: number; thread: number } & ({ value: unknown } | { error: string });

export interface RunOptions {
  /**
   * Not so short that a ready task should wait for its thread rather than wake another
   * (see makeReady).
   */
  long?: boolean;
  /** The thread that takes the task holds it until this settles (tests hold a thread so). */
  after?: Promise<unknown>;
}

export interface PoolOptions {
  /** The file each thread runs; it calls serveTasks. */
  filename: string;
  threads: number;
  /** Tasks held at once, running and ready (at least `threads`). */
  slots: number;
}

function slotCell(slot: number, cell: number): number {
  return HEADER_CELLS + slot * SLOT_CELLS + cell;
}

function threadCell(shared: Shared, index: number, cell: number): number {
  return HEADER_CELLS + shared.slots * SLOT_CELLS + index * THREAD_CELLS + cell;
}

export class TaskPool {
  private readonly shared: Shared;
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly freeSlots: number[] = [];
  /** Whether each slot's task was said to be long (see run). */
  private readonly long: boolean[] = [];
  private nextId = 1;
  private nextThread = 0;
  private order = 0;
  private closing = false;
  /** How many times the event loop woke a sleeping thread (see the file's comment). */
  wakes = 0;

  constructor(private readonly options: PoolOptions) {
    const slots = Math.max(options.slots, options.threads);
    const control = new Int32Array(
      new SharedArrayBuffer(
        (HEADER_CELLS + slots * SLOT_CELLS + options.threads * THREAD_CELLS) *
          Int32Array.BYTES_PER_ELEMENT,
      ),
    );
    // Pages of the payload are only made real when a task of that size is written.
    const payload = Buffer.from(new SharedArrayBuffer(slots * TASK_BYTES_MOST));
    this.shared = { control, payload, slots, slotBytes: TASK_BYTES_MOST, threads: options.threads };
    for (let slot = slots - 1; slot >= 0; slot -= 1) this.freeSlots.push(slot);
    for (let index = 0; index < options.threads; index += 1) this.startThread(index);
  }

  /** The threads as they are now (a thread that ends is replaced). */
  get threads(): readonly Worker[] {
    return this.workers;
  }

  /** Tasks held: running, ready, or being run again. */
  get held(): number {
    return this.pending.size;
  }

  /** Tasks a thread has taken and not yet answered. */
  get running(): number {
    return this.count((state) => state >= TAKEN);
  }

  /** Tasks ready for the next thread that is free. */
  get ready(): number {
    return this.count((state) => state === READY);
  }

  /** Threads asleep for want of a ready task. */
  get sleeping(): number {
    return Atomics.load(this.shared.control, SLEEPERS);
  }

  private count(test: (state: number) => boolean): number {
    const { control, slots } = this.shared;
    let count = 0;
    for (let slot = 0; slot < slots; slot += 1) {
      if (test(Atomics.load(control, slotCell(slot, STATE)))) count += 1;
    }
    return count;
  }

  /** Runs `task` (JSON) on the first thread that is free; its answer as the thread sent it. */
  run(task: unknown, { long = false, after }: RunOptions = {}): Promise<unknown> {
    if (this.closing) return Promise.reject(new ThreadEndedError('the pool is closed'));
    const text = JSON.stringify(task);
    const length = Buffer.byteLength(text);
    if (length > this.shared.slotBytes) {
      return Promise.reject(new RangeError(`a task of ${length} bytes is more than a slot holds`));
    }
    const slot = this.freeSlots.pop();
    if (slot === undefined) return Promise.reject(new PoolFullError('every slot holds a task'));
    const id = this.nextId;
    this.nextId = this.nextId >= 0x7fffffff ? 1 : this.nextId + 1;
    const { control, payload, slotBytes } = this.shared;
    payload.write(text, slot * slotBytes, length, 'utf8');
    control[slotCell(slot, ID)] = id;
    control[slotCell(slot, LENGTH)] = length;
    this.long[slot] = long;
    control[slotCell(slot, GATE)] = after ? 1 : 0;
    if (after) {
      const open = () => {
        Atomics.store(control, slotCell(slot, GATE), 0);
        Atomics.notify(control, slotCell(slot, GATE));
      };
      after.then(open, open);
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { slot, ended: 0, settled: false, resolve, reject });
      this.makeReady(slot);
    });
  }

  /**
   * Makes a slot's task ready, and wakes a sleeping thread only when the ready tasks
   * outnumber the threads running short ones: each of those takes a ready task as soon as
   * it has answered, sooner than a woken thread gets a core on a loaded machine, and the
   * event loop saves the wake (a system call, and often its own core handed over).
   */
  private makeReady(slot: number): void {
    const { control } = this.shared;
    this.order = (this.order + 1) | 0;
    Atomics.store(control, slotCell(slot, ORDER), this.order);
    Atomics.store(control, slotCell(slot, STATE), READY);
    this.wakeIfWanted();
  }

  /** Wakes a sleeping thread when the ready tasks outnumber the threads running short ones (see makeReady). */
  private wakeIfWanted(): void {
    const { control, slots } = this.shared;
    if (Atomics.load(control, SLEEPERS) === 0) return;
    let ready = 0;
    let runningShort = 0;
    for (let other = 0; other < slots; other += 1) {
      const state = Atomics.load(control, slotCell(other, STATE));
      if (state === READY) ready += 1;
      else if (state >= TAKEN && !this.long[other]) runningShort += 1;
    }
    if (ready > runningShort) this.wakeLatest();
  }

  private wakeLatest(): void {
    const { control, threads } = this.shared;
    for (;;) {
      let latest = -1;
      let latestOrder = 0;
      for (let index = 0; index < threads; index += 1) {
        if (Atomics.load(control, threadCell(this.shared, index, ASLEEP)) !== 1) continue;
        const order = Atomics.load(control, threadCell(this.shared, index, SLEPT));
        if (latest < 0 || ((order - latestOrder) | 0) > 0) {
          latest = index;
          latestOrder = order;
        }
      }
      // None asleep yet: one about to sleep looks for ready tasks after it says so.
      if (latest < 0) return;
      const asleep = threadCell(this.shared, latest, ASLEEP);
      if (Atomics.compareExchange(control, asleep, 1, 0) === 1) {
        Atomics.notify(control, asleep, 1);
        this.wakes += 1;
        return;
      }
    }
  }

  private release(slot: number): void {
    Atomics.store(this.shared.control, slotCell(slot, STATE), FREE);
    this.freeSlots.push(slot);
  }

  private startThread(index: number): void {
    const thread = this.nextThread;
    this.nextThread = (this.nextThread + 1) % 0x3fffffff;
    const data: WorkerData = { ...this.shared, thread, index };
    const worker = new Worker(this.options.filename, { workerData: data });
    this.workers[index] = worker;
    worker.on('message', (answer: Answer) => this.answered(answer, index));
    // An uncaught error ends the thread; its exit is what counts.
    worker.on('error', () => undefined);
    worker.once('exit', () => this.ended(index, thread));
  }

  private answered(answer: Answer, index: number): void {
    const task = this.pending.get(answer.id);
    if (!task) return;
    const { control } = this.shared;
    const state = slotCell(task.slot, STATE);
    if (!task.settled) {
      task.settled = true;
      if ('error' in answer) task.reject(new Error(answer.error));
      else task.resolve(answer.value);
    }
    // The slot is free once no thread may still read it: an answer that came from a thread
    // after it ended, while the task was being run again, leaves it to the second run.
    const mine = TAKEN + answer.thread;
    if (
      Atomics.compareExchange(control, state, mine, FREE) === mine ||
      Atomics.compareExchange(control, state, READY, FREE) === READY
    ) {
      this.pending.delete(answer.id);
      this.freeSlots.push(task.slot);
      // The thread may have gone to sleep before its answer was read, while its slot still
      // counted as running: a task made ready meanwhile woke no one. A thread still awake
      // looks for ready tasks itself before it sleeps.
      if (Atomics.load(control, threadCell(this.shared, index, ASLEEP)) === 1) this.wakeIfWanted();
    }
  }

  private ended(index: number, thread: number): void {
    const { control, slots } = this.shared;
    // Ended in its sleep: not asleep any more, and not counted as such.
    if (Atomics.compareExchange(control, threadCell(this.shared, index, ASLEEP), 1, 0) === 1) {
      Atomics.sub(control, SLEEPERS, 1);
    }
    for (let slot = 0; slot < slots; slot += 1) {
      if (Atomics.load(control, slotCell(slot, STATE)) !== TAKEN + thread) continue;
      const id = control[slotCell(slot, ID)] ?? 0;
      const task = this.pending.get(id);
      if (!task || task.settled || this.closing) {
        this.pending.delete(id);
        this.release(slot);
        continue;
      }
      task.ended += 1;
      // A thread that ends (out of memory, killed) takes its task with it; the one that
      // takes its place is likely to answer it, and a second end is given up.
      if (task.ended === 1) {
        this.makeReady(slot);
      } else {
        this.pending.delete(id);
        this.release(slot);
        task.settled = true;
        task.reject(new ThreadEndedError('the threads that ran the task ended'));
      }
    }
    if (!this.closing) this.startThread(index);
  }

  async close(): Promise<void> {
    this.closing = true;
    for (const task of this.pending.values()) {
      if (!task.settled) task.reject(new ThreadEndedError('the pool is closed'));
      task.settled = true;
    }
    const workers = [...this.workers];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

/** What a task's handler answers: the value, and buffers of it to move rather than copy. */
export interface TaskAnswer {
  value: unknown;
  transfer?: ArrayBuffer[];
}

/**
 * The thread's side: takes ready tasks, oldest first, runs them one at a time through
 * `handle`, and sleeps only when none is ready. Call once, in the file the pool runs.
 */
export function serveTasks(handle: (task: unknown) => TaskAnswer | Promise<TaskAnswer>): void {
  const port = parentPort;
  const data = workerData as WorkerData | undefined;
  if (!port || !data) throw new Error('serveTasks runs only in a thread of a TaskPool');
  const { control, slots, slotBytes, thread, index } = data;
  const asleep = threadCell(data, index, ASLEEP);
  const slept = threadCell(data, index, SLEPT);
  const payload = Buffer.from(data.payload.buffer, data.payload.byteOffset, data.payload.length);
  const mine = TAKEN + thread;

  const take = (): number => {
    for (;;) {
      let best = -1;
      let bestOrder = 0;
      for (let slot = 0; slot < slots; slot += 1) {
        if (Atomics.load(control, slotCell(slot, STATE)) !== READY) continue;
        const order = Atomics.load(control, slotCell(slot, ORDER));
        if (best < 0 || ((order - bestOrder) | 0) < 0) {
          best = slot;
          bestOrder = order;
        }
      }
      if (best < 0) return -1;
      const state = slotCell(best, STATE);
      if (Atomics.compareExchange(control, state, READY, mine) === READY) return best;
    }
  };

  const next = (): number => {
    let slot = take();
    while (slot < 0) {
      Atomics.add(control, SLEEPERS, 1);
      Atomics.store(control, slept, Atomics.add(control, SLEEP_ORDER, 1) + 1);
      Atomics.store(control, asleep, 1);
      // Looked for again once said to be asleep, so a task made ready meanwhile wakes it.
      slot = take();
      if (slot < 0) Atomics.wait(control, asleep, 1);
      Atomics.store(control, asleep, 0);
      Atomics.sub(control, SLEEPERS, 1);
      if (slot < 0) slot = take();
    }
    return slot;
  };

  const serve = async (): Promise<void> => {
    for (;;) {
      const slot = next();
      const gate = slotCell(slot, GATE);
      while (Atomics.load(control, gate) !== 0) Atomics.wait(control, gate, 1);
      const id = Atomics.load(control, slotCell(slot, ID));
      const length = Atomics.load(control, slotCell(slot, LENGTH));
      let answer: Answer;
      let transfer: ArrayBuffer[] = [];
      try {
        const text = payload.toString('utf8', slot * slotBytes, slot * slotBytes + length);
        const result = await handle(JSON.parse(text));
        answer = { id, thread, value: result.value };
        transfer = result.transfer ?? [];
      } catch (error) {
        answer = { id, thread, error: error instanceof Error ? error.message : String(error) };
      }
      try {
        port.postMessage(answer, transfer);
      } catch (error) {
        port.postMessage({
          id,
          thread,
          error: error instanceof Error ? error.message : String(error),
        });
      }
    }
  };
  // After the thread's file has loaded: the wait for a task blocks the thread.
  setImmediate(() => void serve());
}
