// Only addresses an image view can load from are used; anything else (a bare path, a
// "javascript:" or app scheme) falls back to the blank picture instead of being handed
// to the platform.
const PICTURE_ADDRESS = /^(https?:\/\/\S|data:|file:\/\/)/i;

/** The address a member's `photo` may be shown from, or null when the blank picture is due. */
export function photoSource(photo: unknown): string | null {
  const address = typeof photo === 'string' ? photo.trim() : '';
  return PICTURE_ADDRESS.test(address) ? address : null;
}
