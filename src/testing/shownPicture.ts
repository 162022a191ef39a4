/** The address of the picture laid beneath a picture (the blank one), or null. */
export function pictureBeneath(box: Element): string | null {
  const beneath = /^url\((["']?)(.*)\1\)$/.exec(getComputedStyle(box).backgroundImage);
  return beneath?.[2] ?? null;
}

/**
 * The address a browser picture inside `frame` shows: its picture element's, or, with
 * none, the picture beneath (the blank one). Null without a picture box.
 */
export function shownPicture(frame: Element | null | undefined): string | null {
  const box = frame?.querySelector('[data-picture-box]');
  if (!box) return null;
  return box.querySelector('img')?.getAttribute('src') ?? pictureBeneath(box);
}
