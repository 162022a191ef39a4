import { centredSquare } from './squarePicture';

describe('the centred square of a picture', () => {
  it.each([
    ['landscape', 3000, 2000, { originX: 500, originY: 0, width: 2000, height: 2000 }],
    ['portrait', 1080, 1920, { originX: 0, originY: 420, width: 1080, height: 1080 }],
    ['square', 400, 400, { originX: 0, originY: 0, width: 400, height: 400 }],
    ['odd difference', 401, 400, { originX: 0, originY: 0, width: 400, height: 400 }],
    ['fractional size', 300.6, 200.2, { originX: 50, originY: 0, width: 200, height: 200 }],
    ['smaller than the upload', 120, 90, { originX: 15, originY: 0, width: 90, height: 90 }],
  ])('of a %s picture', (_case, width, height, expected) => {
    const square = centredSquare(width, height);
    expect(square).toEqual(expected);
    // Always inside the picture.
    expect(square!.originX + square!.width).toBeLessThanOrEqual(width);
    expect(square!.originY + square!.height).toBeLessThanOrEqual(height);
  });

  it.each([
    [0, 400],
    [400, 0],
    [Number.NaN, 400],
    [0.5, 0.5],
  ])('does not exist for a picture of %p by %p', (width, height) => {
    expect(centredSquare(width, height)).toBeNull();
  });
});
