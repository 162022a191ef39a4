export const Fonts = Object.freeze({
  size: Object.freeze({
    tiny: 10,
    small: 12,
    medium: 14,
    regular: 16,
    large: 18,
    input: 16,
    h7: 20,
    h6: 22,
    h5: 25,
    h4: 30,
  } as const),
});
