/*
 * Runs TaskPool with real worker threads whose small test tasks echo, sleep, throw or end their
 * thread. Each test opens its own pool through a shared variable, which the helpers read and
 * afterEach closes. Timing is steered by polling the pool's counters, sleeping and running, so a
 * test knows what its threads are doing before it queues the next task or reads the count of
 * wakes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PoolTestTask } from '../testing/poolThread';
import { PoolFullError, TASK_BYTES_MOST, TaskPool, ThreadEndedError } from './pool';

const THREAD = path.join(__dirname, '../testing/poolThread.cjs');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('TaskPool', () => {
  let pool: TaskPool | null = null;
  const open = (threads: number, slots: number) => {
    pool = new TaskPool({ filename: THREAD, threads, slots });
    return pool;
  };
  const run = (task: PoolTestTask) => (pool as TaskPool).run(task);
  /** Until every thread of the pool has started and sleeps for want of a task. */
  const untilAsleep = async (threads: number) => {
    while ((pool?.sleeping ?? 0) < threads) await sleep(2);
  };
  /** Until the pool's threads have taken `count` tasks. */
  const untilRunning = async (count: number) => {
    // A slot counts as running only until its answer is read, so the task waited for must outlast
    // the 2 ms between looks.
    while ((pool?.running ?? 0) < count) await sleep(2);
  };
  afterEach(async () => {
    await pool?.close();
    pool = null;
  });

  it('answers each task with what its thread sent, bytes moved whole', async () => {
    open(2, 4);
    const answers = await Promise.all([
      run({ op: 'echo', value: { text: 'é ✓ "quoted"', list: [1, 2] } }),
      run({ op: 'bytes', size: 70_000 }),
    ]);
    expect(answers[0]).toEqual({ text: 'é ✓ "quoted"', list: [1, 2] });
    const bytes = answers[1] as Uint8Array;
    expect(bytes).toHaveLength(70_000);
    // Byte i is expected to be i % 256, so the last one is 111; a shortened or shifted buffer
    // would show.
    expect([bytes[0], bytes[255], bytes[256], bytes[69_999]]).toEqual([0, 255, 0, 69_999 % 256]);
    expect(pool?.held).toBe(0);
  });

  it("rejects with the handler's error and goes on with the next task", async () => {
    open(1, 2);
    // The message comes back as an ordinary answer and the thread lives on. Had the throw ended
    // the thread, the task would have been run again and then refused with a ThreadEndedError.
    await expect(run({ op: 'throw', message: 'the record is broken' })).rejects.toThrow(
      'the record is broken',
    );
    await expect(run({ op: 'echo', value: 7 })).resolves.toBe(7);
  });

  it('lets a thread that ends a task take the next ready one without being woken, oldest first', async () => {
    const p = open(1, 4);
    await untilAsleep(1);
    const first = run({ op: 'sleep', ms: 300, value: 'first' });
    await untilRunning(1);
    // Read once the first task is taken, so that its own wake is not counted. The three later
    // tasks then find the only thread busy and nobody to wake.
    const woken = p.wakes;
    const finished: unknown[] = [];
    const later = ['second', 'third', 'fourth'].map((value) =>
      run({ op: 'sleep', ms: 1, value }).then((answer) => finished.push(answer)),
    );
    await Promise.all([first, ...later]);
    expect(finished).toEqual(['second', 'third', 'fourth']);
    expect(p.wakes).toBe(woken);
  });

  it('has a ready task wait for the thread running a short one, and wakes a sleeping thread beside a long one', async () => {
    const p = open(2, 4);
    await untilAsleep(2);
    const finished: unknown[] = [];
    const note = (answer: unknown) => finished.push(answer);
    const short = p.run({ op: 'sleep', ms: 300, value: 'short' }).then(note);
    await untilRunning(1);
    const woken = p.wakes;
    const behindShort = run({ op: 'echo', value: 'behind short' }).then(note);
    await Promise.all([short, behindShort]);
    // One ready task does not outnumber one running short task, so the second thread is left
    // asleep.
    expect(p.wakes).toBe(woken);
    expect(finished).toEqual(['short', 'behind short']);

    await untilAsleep(2);
    const long = p.run({ op: 'sleep', ms: 300, value: 'long' }, { long: true });
    await untilRunning(1);
    const beforeLong = p.wakes;
    await expect(run({ op: 'echo', value: 'beside long' })).resolves.toBe('beside long');
    // A long task is not counted among the short ones: one ready task against none wakes the other
    // thread.
    expect(p.wakes).toBe(beforeLong + 1);
    await long;
  });

  it('wakes a thread that went to sleep after its answer was sent but before it was read', async () => {
    const p = open(1, 2);
    await untilAsleep(1);
    /** Holds the event loop (no message is read) until `done`, for at most two seconds. */
    const holdUntil = (done: () => boolean) => {
      const until = Date.now() + 2_000;
      while (!done() && Date.now() < until) {
        // Not letting the event loop turn.
      }
    };
    const first = run({ op: 'echo', value: 'first' });
    // The thread takes the task, answers, and sleeps again, its answer not read yet: a task
    // made ready now finds the first one's slot still taken.
    holdUntil(() => p.running === 1);
    // The order of these two waits matters: sleeping may still be 1 from before the task was
    // taken. Running cannot be missed, since the slot stays taken until the event loop reads the
    // answer.
    holdUntil(() => p.sleeping === 1);
    // The thread counts itself as sleeping before its last look for a ready task. The extra 50 ms
    // let it get past that look, or it would find the second task without being woken.
    const reachWait = Date.now() + 50;
    holdUntil(() => Date.now() >= reachWait);
    const second = run({ op: 'echo', value: 'second' });
    await expect(first).resolves.toBe('first');
    // Turns a lost wake into a readable wrong value instead of a test timeout.
    const stuck = sleep(2_000).then(() => 'never answered');
    await expect(Promise.race([second, stuck])).resolves.toBe('second');
  });

  it('wakes the thread that fell asleep last, so that the same one serves search after search', async () => {
    open(3, 6);
    const served: unknown[] = [];
    for (let i = 0; i < 4; i += 1) {
      // With all three asleep each time, the choice of thread rests on who fell asleep last, which
      // is the one that has just answered.
      await untilAsleep(3);
      served.push(await run({ op: 'whoami' }));
    }
    expect(new Set(served).size).toBe(1);
  });

  describe('a thread that ends', () => {
    it('has the task it was running run again by the thread in its place, and the ready ones too', async () => {
      // A new directory for each run, so the marker cannot be left over from an earlier one.
      const marker = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pool-')), 'ended');
      const p = open(1, 3);
      const answers = Promise.all([
        run({ op: 'endOnce', marker, value: 'ran again' }),
        run({ op: 'echo', value: 'ready meanwhile' }),
      ]);
      // The task run again gets a new place in the order, behind the echo that was already ready.
      // Promise.all lists the answers by position, whichever came first.
      await expect(answers).resolves.toEqual(['ran again', 'ready meanwhile']);
      expect(fs.existsSync(marker)).toBe(true);
      expect(p.held).toBe(0);
    });

    it('ended from outside mid-task, has that task run again', async () => {
      const p = open(1, 2);
      const answer = run({ op: 'sleep', ms: 200, value: 'slept' });
      await untilRunning(1);
      await p.threads[0]?.terminate();
      await expect(answer).resolves.toBe('slept');
    });

    it('twice on the same task gives it up with ThreadEndedError, and the pool runs on', async () => {
      open(2, 4);
      // The first end makes the task ready again; the second rejects it and frees its slot.
      await expect(run({ op: 'end' })).rejects.toBeInstanceOf(ThreadEndedError);
      await expect(
        Promise.all([run({ op: 'echo', value: 1 }), run({ op: 'echo', value: 2 })]),
      ).resolves.toEqual([1, 2]);
      expect(pool?.held).toBe(0);
    });
  });

  describe('bounds', () => {
    it('holds no more tasks than it has slots, and takes one again once a slot is free', async () => {
      open(1, 2);
      const held = [
        run({ op: 'sleep', ms: 100, value: 'a' }),
        run({ op: 'sleep', ms: 1, value: 'b' }),
      ];
      // Refused at once, without waiting: both slots are held from the moment run is called,
      // whether or not the thread has started.
      await expect(run({ op: 'echo', value: 'c' })).rejects.toBeInstanceOf(PoolFullError);
      await expect(Promise.all(held)).resolves.toEqual(['a', 'b']);
      await expect(run({ op: 'echo', value: 'c' })).resolves.toBe('c');
    });

    it('refuses a task larger than a slot holds and keeps no slot for it', async () => {
      open(1, 1);
      // The text alone fills a slot, and the JSON around it goes over. The size is checked before
      // a slot is taken, which the single slot proves when the next task fits.
      await expect(run({ op: 'echo', value: 'x'.repeat(TASK_BYTES_MOST) })).rejects.toThrow(
        RangeError,
      );
      expect(pool?.held).toBe(0);
      await expect(run({ op: 'echo', value: 'fits' })).resolves.toBe('fits');
    });

    it('rejects the tasks it holds when it closes', async () => {
      const p = open(1, 2);
      const held = run({ op: 'sleep', ms: 5000, value: 'never' });
      await untilRunning(1);
      // Attached before close, which rejects the held task straight away; without a handler by
      // then, the rejection would go unhandled.
      const refused = expect(held).rejects.toBeInstanceOf(ThreadEndedError);
      await p.close();
      await refused;
    });
  });
});
