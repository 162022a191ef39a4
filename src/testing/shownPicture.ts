/** The address of the picture laid beneath a picture element (the blank one), or null. */
export function pictureBeneath(picture: Element): string | null {
  const box = picture.parentElement;
  const beneath = box && /^url\((["']?)(.*)\1\)$/.exec(getComputedStyle(box).backgroundImage);
  return beneath?.[2] ?? null;
}

/**
 * The address a browser picture element inside `frame` shows: its own, or, with none,
 * the picture beneath it (the blank one). Null without a picture element.
 */
export function shownPicture(frame: Element | null | undefined): string | null {
  const picture = frame?.querySelector('img');
  if (!picture) return null;
  return picture.getAttribute('src') ?? pictureBeneath(picture);
}
