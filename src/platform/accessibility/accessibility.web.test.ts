import { accessibility } from './index';

/** A panel of three buttons between two buttons outside it. */
function page() {
  document.body.innerHTML = `
    <button id="before">before</button>
    <div id="panel"><button id="a">a</button><button id="b">b</button><button id="c">c</button></div>
    <button id="after">after</button>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { panel: byId('panel'), byId };
}

const tab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true }));

describe('the accessibility facility in the browser', () => {
  // jsdom draws nothing, so every element counts as visible there.
  beforeAll(() => {
    HTMLElement.prototype.checkVisibility = () => true;
  });

  it('marks the current menu item as the current page, and no other', () => {
    expect(accessibility.currentItemProps(true)).toEqual({ 'aria-current': 'page' });
    expect(accessibility.currentItemProps(false)).toEqual({});
  });

  it('takes a panel out of reach and brings it back', () => {
    const { panel } = page();
    accessibility.setUnreachable(panel, true);
    expect(panel.inert).toBe(true);
    accessibility.setUnreachable(panel, false);
    expect(panel.inert).toBe(false);
  });

  it('moves the focus into a panel and keeps Tab and Shift+Tab cycling inside it', () => {
    const { panel, byId } = page();
    const onEscape = jest.fn();
    expect(accessibility.focusFirstInside(panel)).toBe(true);
    expect(document.activeElement).toBe(byId('a'));
    const release = accessibility.trapFocus(panel, onEscape);

    byId('c').focus();
    tab();
    expect(document.activeElement).toBe(byId('a'));
    tab(true);
    expect(document.activeElement).toBe(byId('c'));
    // Focus that got outside is brought back in.
    byId('after').focus();
    tab();
    expect(document.activeElement).toBe(byId('a'));

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onEscape).toHaveBeenCalledTimes(1);

    release();
    byId('c').focus();
    tab();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('finds nothing to focus in a panel without controls', () => {
    document.body.innerHTML = '<div id="empty"><span>text</span></div>';
    expect(accessibility.focusFirstInside(document.getElementById('empty'))).toBe(false);
  });

  it('lets Enter and Space follow a link, and leaves other keys alone', () => {
    const onPress = jest.fn();
    const { onKeyDown } = accessibility.spaceActivatesProps(onPress);
    const preventDefault = jest.fn();
    onKeyDown?.({ key: 'a', preventDefault });
    expect(onPress).not.toHaveBeenCalled();
    onKeyDown?.({ key: ' ', preventDefault });
    onKeyDown?.({ key: 'Enter', preventDefault });
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(preventDefault).toHaveBeenCalledTimes(2);
  });

  it('draws one focus ring for the whole page, light on dark surfaces', () => {
    accessibility.installFocusRing({ onLight: '#8C1515', onDark: '#FFFFFF' });
    accessibility.installFocusRing({ onLight: '#8C1515', onDark: '#FFFFFF' });
    const styles = document.head.querySelectorAll('#tandrel-focus-ring');
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toContain(':focus-visible { outline: 3px solid #8C1515');
    expect(styles[0]?.textContent).toContain('[data-focus-ring="light"] :focus-visible');
  });
  it('holds a dialog: the rest inert but the live region, the focus inside, then back on its button', () => {
    document.body.innerHTML = `
      <div id="app"><button id="opener">Sort</button></div>
      <div id="live" aria-live="polite"></div>
      <div id="portal"><div id="box"><button id="close">Close</button></div></div>`;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    byId('opener').focus();

    const hold = accessibility.holdDialog(byId('box'));
    expect({
      focused: document.activeElement?.id,
      appInert: byId('app').inert,
      liveInert: byId('live').inert === true,
      // Written out, so that the modal library's own giving back cannot make it -1.
      openerTabindex: byId('opener').getAttribute('tabindex'),
    }).toEqual({ focused: 'close', appInert: true, liveInert: false, openerTabindex: '0' });

    expect(hold.release()).toBe(true);
    expect({ focused: document.activeElement?.id, appInert: byId('app').inert }).toEqual({
      focused: 'opener',
      appInert: false,
    });
    // A second release changes nothing; an opener gone is told, for another home.
    expect(hold.release()).toBe(false);
    const again = accessibility.holdDialog(byId('box'));
    byId('opener').remove();
    expect(again.release()).toBe(false);
  });
});
