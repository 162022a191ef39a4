import { act, useState } from 'react';

import { KeywordsEditor } from './KeywordsEditor';
import { OptionRow } from './OptionRow';
import { RoleChecklist } from './RoleChecklist';
import { browserRootPerTest } from '../../../testing/browserRoot';

// react-native-web draws DOM elements: check what a browser's keyboard and screen reader meet.

function Editors({ onOpen }: { onOpen: () => void }) {
  const [mentor, setMentor] = useState(false);
  const [keywords, setKeywords] = useState(['asthma']);
  return (
    <>
      <RoleChecklist
        isCollaborator={false}
        isMentee
        isMentor={mentor}
        setCollaborator={() => {}}
        setMentee={() => {}}
        setMentor={setMentor}
      />
      <OptionRow
        label="Hobbies"
        onChange={() => {}}
        onOpen={onOpen}
        options={[]}
        testID="hobbies"
        value={['Chess', 'Golf']}
      />
      <KeywordsEditor
        keywords={keywords}
        limit={{ maxItems: 2, maxLength: 100 }}
        onChange={setKeywords}
      />
    </>
  );
}

const press = (element: Element, key: string) => {
  element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
};

describe('the editors in the browser', () => {
  const dom = browserRootPerTest();
  const onOpen = jest.fn();

  beforeEach(() => {
    onOpen.mockClear();
    dom.draw(<Editors onOpen={onOpen} />);
  });

  const byTestId = (id: string) => dom.byTestId(id)!;

  it('draws the roles as named, focusable checkboxes that Enter ticks', () => {
    const boxes = [...dom.container.querySelectorAll('[role="checkbox"]')];
    expect(
      boxes.map((box) => [box.getAttribute('aria-label'), box.getAttribute('aria-checked')]),
    ).toEqual([
      ['Mentor', 'false'],
      ['Mentee', 'true'],
      ['Collaborator', 'false'],
    ]);
    expect(boxes.every((box) => box.getAttribute('tabindex') === '0')).toBe(true);
    act(() => press(byTestId('edit-role-mentor'), 'Enter'));
    expect(byTestId('edit-role-mentor').getAttribute('aria-checked')).toBe('true');
  });

  // A native button: the browser itself turns Enter and Space on it into a click.
  it('draws the option row as a native button named by its label and summary', () => {
    const row = byTestId('hobbies');
    expect(row.tagName).toBe('BUTTON');
    expect(row.getAttribute('aria-label')).toBe('Hobbies: Chess, Golf');
    act(() => (row as HTMLButtonElement).click());
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('puts the focus into the keyword that "Add New Keyword" appended', () => {
    const add = byTestId('edit-keyword-add');
    expect(add.tagName).toBe('BUTTON');
    act(() => (add as HTMLButtonElement).click());
    const added = byTestId('edit-keyword-1');
    expect(added).toBeTruthy();
    expect(document.activeElement).toBe(added);
    expect(added.getAttribute('aria-label')).toBe('Keyword 2');
    expect(added.getAttribute('placeholder')).toBe('Keyword');
    // The field takes no more than the limit, and a full list offers no further keyword.
    expect(added.getAttribute('maxlength')).toBe('100');
    expect(byTestId('edit-keyword-add').getAttribute('aria-disabled')).toBe('true');
    act(() => (byTestId('edit-keyword-add') as HTMLButtonElement).click());
    expect(document.querySelector('[data-testid="edit-keyword-2"]')).toBeNull();
  });
});
