/**
 * Runs the code of the screens after the welcome once, as the app loads it on first use. A
 * test that draws the whole navigation calls it before its cases, so that a case waits for
 * the routing it checks and not for a fresh worker reading the animation, gesture and
 * drawer libraries, which took longer than a query's wait on a busy machine.
 */
export async function loadScreensCode(): Promise<void> {
  const { runInTurns } = await import('../signedInCode');
  await runInTurns();
}
