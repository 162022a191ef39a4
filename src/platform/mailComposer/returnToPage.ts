/**
 * How long after the mail is handed over a member who is still looking at the page is taken
 * never to have left: no mail program opened, or it opened beside the browser without taking
 * the focus. Long enough for a mail program to come up, short enough not to leave the member
 * waiting in front of a page where nothing happened.
 */
export const NEVER_LEFT_AFTER_MS = 4000;

/**
 * How long the member must stay back before the page counts as theirs again. A browser's own
 * "Open the mail program?" prompt takes the focus and gives it back the moment it is answered,
 * just before the mail program takes it for good; a page that keeps the focus this long was
 * really come back to.
 */
export const BACK_FOR_MS = 1000;

export interface ReturnWatch {
  /** Settles once the member is back on the page (or never left it). */
  readonly back: Promise<void>;
  /** Stops watching; `back` then never settles. */
  stop(): void;
}

function present(): boolean {
  return document.visibilityState !== 'hidden' && document.hasFocus();
}

/**
 * Watches for the member to come back to the page after something outside it (the mail
 * program) took them away: the page becomes visible again or the window gets the focus
 * again, whichever comes first. Start it before handing anything over, since a mail program
 * may take the focus while the link is still being followed.
 */
export function watchForReturn(): ReturnWatch {
  let left = false;
  let settle: ReturnType<typeof setTimeout> | null = null;
  let resolveBack: () => void = () => {};
  const back = new Promise<void>((resolve) => {
    resolveBack = resolve;
  });

  const stopSettling = () => {
    if (settle !== null) clearTimeout(settle);
    settle = null;
  };

  const finish = () => {
    stop();
    resolveBack();
  };

  const leave = () => {
    left = true;
    stopSettling();
  };

  const comeBack = () => {
    if (settle !== null || !present()) return;
    settle = setTimeout(() => {
      settle = null;
      if (present()) finish();
    }, BACK_FOR_MS);
  };

  const visibilityChanged = () => {
    if (document.visibilityState === 'hidden') leave();
    else comeBack();
  };

  // A member still here after a while never went anywhere; one who is elsewhere by then is
  // waited for, whether or not the leaving was seen.
  const neverLeft = setTimeout(() => {
    if (!left && present()) finish();
  }, NEVER_LEFT_AFTER_MS);

  function stop() {
    clearTimeout(neverLeft);
    stopSettling();
    document.removeEventListener('visibilitychange', visibilityChanged);
    window.removeEventListener('blur', leave);
    window.removeEventListener('focus', comeBack);
  }

  document.addEventListener('visibilitychange', visibilityChanged);
  window.addEventListener('blur', leave);
  window.addEventListener('focus', comeBack);
  return { back, stop };
}
