import { act } from 'react';

import { LinkText } from './LinkText';
import { ProfilePhoto } from './rows/ProfilePhoto';
import { SelectOptions } from './SelectOptions';
import { browserRootPerTest } from '../testing/browserRoot';

// react-native-web draws DOM elements: check what a browser's keyboard and screen reader meet.

const key = (element: Element, name: string) => {
  element.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  element.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
};

describe('the shared controls in the browser', () => {
  const dom = browserRootPerTest();
  const { draw } = dom;
  const byTestId = (id: string) => dom.byTestId(id) as Element;

  it('marks the chosen role tab with aria-selected', () => {
    draw(<SelectOptions activeIndex={1} options={['Mentor', 'Mentee', 'Person']} />);
    const tabs = [...dom.container.querySelectorAll('[role="tab"]')];
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it.each(['Enter', ' '])('follows the link on %j', (name) => {
    const onPress = jest.fn();
    draw(
      <LinkText onPress={onPress} testID="phone">
        (650) 555-0101
      </LinkText>,
    );
    const link = byTestId('phone');
    expect(link.getAttribute('role')).toBe('link');
    expect(link.getAttribute('tabindex')).toBe('0');
    act(() => key(link, name));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives a named photo its alternative text, and an unnamed one none', () => {
    draw(
      <>
        <ProfilePhoto blankTestID="named" personName="Avery Lindqvist" photo={null} testID="x" />
        <ProfilePhoto blankTestID="plain" photo={null} testID="y" />
      </>,
    );
    expect(byTestId('named').getAttribute('aria-label')).toBe('Photo of Avery Lindqvist');
    expect(byTestId('plain').getAttribute('aria-label')).toBeNull();
    expect(byTestId('plain').getAttribute('role')).toBeNull();
  });
});
