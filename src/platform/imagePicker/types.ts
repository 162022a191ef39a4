/** Where a new picture comes from. */
export type PictureSource = 'camera' | 'library';

/** A picked picture, cropped to its centred square and scaled to 400 by 400. */
export interface PickedImage {
  /** Where the picture can be shown from at once: a local file, or a `data:` address in the browser. */
  readonly path: string;
  /** The same picture as Base64 text (a JPEG), as the upload sends it. */
  readonly data: string;
}

/**
 * The camera and the photo library. A platform offers only the sources it has; `pick`
 * never throws: a cancelled picker, a refused permission or a failure (logged) gives null.
 */
export interface ImagePicker {
  /** The sources this platform offers, in the order a chooser lists them. */
  readonly sources: readonly PictureSource[];
  /** The kinds of picture the member may choose, by the names people know them by. */
  readonly formats: readonly string[];
  pick(source: PictureSource): Promise<PickedImage | null>;
  /**
   * Calls `listener` whenever a pick gave null because the member chose a file that is
   * not a picture of `formats` (a browser's file chooser lets any file through); returns
   * the function that stops listening. A phone's picker offers pictures only.
   */
  onUnusableFile(listener: () => void): () => void;
}
