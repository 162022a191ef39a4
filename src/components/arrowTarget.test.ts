import { arrowTarget } from './arrowTarget';

describe('arrowTarget', () => {
  it.each([
    // key, from, count, orientation, right to left, where the focus goes
    ['ArrowRight', 0, 4, 'horizontal', false, 1],
    ['ArrowRight', 3, 4, 'horizontal', false, 0],
    ['ArrowLeft', 0, 4, 'horizontal', false, 3],
    ['ArrowLeft', 0, 4, 'horizontal', true, 1],
    ['ArrowRight', 0, 4, 'horizontal', true, 3],
    ['ArrowDown', 2, 3, 'vertical', false, 0],
    ['ArrowUp', 1, 3, 'vertical', false, 0],
    ['Home', 2, 3, 'vertical', false, 0],
    ['End', 0, 3, 'horizontal', false, 2],
    // Keys of the other orientation, and others, are left alone.
    ['ArrowDown', 0, 4, 'horizontal', false, null],
    ['ArrowRight', 0, 3, 'vertical', false, null],
    [' ', 0, 3, 'vertical', false, null],
    ['ArrowDown', 0, 0, 'vertical', false, null],
  ] as const)(
    '%s from %i of %i (%s, rtl %s) goes to %p',
    (key, from, count, orientation, rtl, to) => {
      expect(arrowTarget(key, from, count, orientation, rtl)).toBe(to);
    },
  );
});
