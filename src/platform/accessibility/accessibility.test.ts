import { AccessibilityInfo } from 'react-native';

import { accessibility } from './index';

describe('the accessibility facility on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('says the current menu item is selected: %p', (current) => {
    expect(accessibility.currentItemProps(current)).toEqual({ 'aria-selected': current });
  });

  it('moves the screen reader focus to an element, and to none without one', () => {
    const send = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    const element = {};
    accessibility.focus(element);
    accessibility.focus(null);
    expect(send.mock.calls).toEqual([[element, 'focus']]);
  });

  it('leaves Tab, Space and the focus ring to the phone', () => {
    const onEscape = jest.fn();
    expect(accessibility.focusFirstInside({})).toBe(false);
    accessibility.trapFocus({}, onEscape)();
    expect(accessibility.spaceActivatesProps(onEscape)).toEqual({});
    expect(onEscape).not.toHaveBeenCalled();
  });
});
