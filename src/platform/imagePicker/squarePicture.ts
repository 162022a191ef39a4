import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

// The library's web typings describe its module as the class instead of the registered
// instance; on every platform the module itself has `manipulate` at run time.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

/** The side of every uploaded picture, in pixels. */
export const PICTURE_SIZE = 400;

// Enough for a face at 400 by 400 while keeping the upload small.
const JPEG_QUALITY = 0.85;

export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** The largest square in the middle of a picture, in whole pixels; null for a picture of no size. */
export function centredSquare(width: number, height: number): CropRect | null {
  if (!(width >= 1) || !(height >= 1)) return null;
  const side = Math.floor(Math.min(width, height));
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

export interface SquarePicture {
  readonly uri: string;
  readonly base64: string;
}

/**
 * Crops a picture to its centred square and scales it to 400 by 400 as a JPEG. A picker's
 * own cropping is a suggestion on some devices (and absent in the browser), so the square
 * is always made here. Throws when the picture cannot be read.
 */
export async function squarePicture(
  uri: string,
  width: number,
  height: number,
): Promise<SquarePicture> {
  const square = centredSquare(width, height);
  if (square === null) throw new Error(`The picture has no size (${width} by ${height}).`);
  const context = manipulator.manipulate(uri);
  try {
    context.crop(square).resize({ width: PICTURE_SIZE, height: PICTURE_SIZE });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        base64: true,
        compress: JPEG_QUALITY,
        format: SaveFormat.JPEG,
      });
      if (!saved.base64) throw new Error('The cropped picture came without its Base64 data.');
      return { uri: saved.uri, base64: saved.base64 };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
