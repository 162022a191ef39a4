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
    ["the chosen tab's bar on the chosen tab", Colors.selectedMark, Colors.white],
    ["the chosen tab's bar beside the other tabs", Colors.selectedMark, Colors.lightGrey],
    ["the current menu item's bar on the item", Colors.selectedMarkOnDark, Colors.lightRed],
    ["the current menu item's bar on the menu", Colors.selectedMarkOnDark, Colors.cardinalRed],
  ])('%s', (_part, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(3);
  });
});

// Text a member must read stands out at least 4.5:1 from what it is written on.
describe('text on coloured controls', () => {
  it.each([
    ['"Remove" on a favorite row\'s revealed button', Colors.white, Colors.deleteBtn],
    ["a current menu item's label", Colors.white, Colors.lightRed],
    ["a menu item's label", Colors.white, Colors.menuColor],
  ])('%s', (_text, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
