import type { KeyValueStore } from '../keyValueStore/types';

export type StoreOperation = 'getItem' | 'setItem' | 'removeItem';

/** What one call does in place of its plain work. */
export type Fault =
  | { readonly kind: 'reject' }
  /**
   * getItem only: hands back `damage` of the stored text instead of the text itself. What
   * is stored stays as it is, as when a read is cut short or garbled on the way.
   */
  | { readonly kind: 'damage'; readonly damage: (stored: string | null) => string | null };

export interface UnreliableStore extends KeyValueStore {
  /** What is stored, by full key; a test may change it to damage a record for good. */
  readonly entries: Map<string, string>;
  /**
   * Queues what the next call of `operation` does: a fault, or `null` for a plain call, so
   * that a test can lay out a whole series of calls. With `key`, only a call on that key
   * takes it.
   */
  planNext(operation: StoreOperation, fault: Fault | null, key?: string): void;
  /** Forgets every planned call that has not happened. */
  clearPlans(): void;
  /**
   * From now on every call first waits for `before`, so that a test's scheduler decides
   * the order in which calls under way reach the store; `null` lets calls run at once.
   */
  orderBy(before: Before | null): void;
}

export type Before = (operation: StoreOperation, key: string) => Promise<unknown>;

interface Plan {
  readonly operation: StoreOperation;
  readonly key: string | undefined;
  readonly fault: Fault | null;
}

/**
 * An in-memory key-value store whose calls can be told, one by one, to reject or to hand
 * back a damaged record, and whose calls can be ordered by a scheduler.
 */
export function createUnreliableStore(): UnreliableStore {
  const entries = new Map<string, string>();
  const plans: Plan[] = [];
  let before: Before | null = null;

  const takePlan = (operation: StoreOperation, key: string): Fault | null => {
    const index = plans.findIndex(
      (plan) => plan.operation === operation && (plan.key === undefined || plan.key === key),
    );
    if (index < 0) return null;
    const [plan] = plans.splice(index, 1);
    return plan?.fault ?? null;
  };

  const run = async <T>(
    operation: StoreOperation,
    key: string,
    work: (fault: Fault | null) => T,
  ): Promise<T> => {
    if (before !== null) await before(operation, key);
    const fault = takePlan(operation, key);
    if (fault?.kind === 'reject') throw new Error(`storage ${operation} failed for ${key}`);
    return work(fault);
  };

  return {
    entries,
    planNext(operation, fault, key) {
      plans.push({ operation, key, fault });
    },
    clearPlans() {
      plans.length = 0;
    },
    orderBy(next) {
      before = next;
    },
    getItem: (key) =>
      run('getItem', key, (fault) => {
        const stored = entries.get(key) ?? null;
        return fault?.kind === 'damage' ? fault.damage(stored) : stored;
      }),
    setItem: (key, value) =>
      run('setItem', key, () => {
        entries.set(key, value);
      }),
    removeItem: (key) =>
      run('removeItem', key, () => {
        entries.delete(key);
      }),
  };
}
