/** The address of the picture a picture element's background lays beneath it, or null. */
export function pictureBeneath(picture: Element): string | null {
  const beneath = /^url\((["']?)(.*)\1\)$/.exec(getComputedStyle(picture).backgroundImage);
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
