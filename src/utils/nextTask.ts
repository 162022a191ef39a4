/** Resolves in a later task: a turn of the event loop, where a key press or a tap is taken. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
