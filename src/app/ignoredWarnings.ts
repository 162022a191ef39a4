// Route parameters carry callbacks (a retry after sign-in, a picker's change handler),
// which the navigation library rightly flags as non-serializable; here that is intended.
const NAVIGATION_STATE_WARNING = 'Non-serializable values were found in the navigation state';

/** Warnings kept off the developer overlay: only those that begin with the text above. */
export const IGNORED_WARNINGS: readonly RegExp[] = [
  new RegExp(`^${NAVIGATION_STATE_WARNING.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
];
