// Each change to the favorites reads the whole record and writes it back; running the
// changes one after another keeps a quick series of taps from overwriting each other.
let favoritesQueue: Promise<unknown> = Promise.resolve();

/** Runs the change after every change asked for before it has ended, failed or not. */
export function serialised<T>(change: () => Promise<T>): Promise<T> {
  const run = favoritesQueue.then(change, change);
  favoritesQueue = run.catch(() => undefined);
  return run;
}

// A change of the stored member runs in the same line as the favorites changes. Reads do
// not wait for changes (each change is one write), but they do wait for a change of member
// asked for before them: until it ends they would show the favorites of the wrong account.
let memberChanges: Promise<unknown> = Promise.resolve();

/** Runs a change of the stored member in the favorites' line. */
export function memberChange(change: () => Promise<void>): Promise<void> {
  const run = serialised(change);
  memberChanges = run.catch(() => undefined);
  return run;
}

/** Settles once every member change asked for so far has ended; never rejects. */
export function memberChangesSoFar(): Promise<unknown> {
  return memberChanges;
}
