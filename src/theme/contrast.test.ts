import { Colors } from './Colors';
import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // The figures the brand's own checks give for its pairs.
    ['#C6C6C8', '#F9F6EF', 1.58],
    ['#FFFFFF', '#EAAB00', 2.03],
  ])('of %s and %s is %d', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a #RRGGBB colour', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.8)', '#FFFFFF')).toThrow();
  });
});

// What a member must see to use a control stands out at least 3:1 from what lies beside it.
describe('the parts of controls a member must see', () => {
  it.each([
    ['a field edge on the screen background', Colors.fieldBorder, Colors.background],
    ['a field edge against the field', Colors.fieldBorder, Colors.white],
    ['the heart on a swiped row, not a favorite', Colors.swipeIcon, Colors.sun],
    ['the heart on a swiped row, a favorite', Colors.swipeIcon, Colors.cloud],
    ['the focus ring on the background', Colors.cardinalRed, Colors.background],
    ['the focus ring in the side menu', Colors.white, Colors.cardinalRed],
    ['an icon button on the background', Colors.cardinalRed, Colors.background],
  ])('%s', (_part, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(3);
  });
});
