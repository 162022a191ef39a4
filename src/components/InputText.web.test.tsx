import { act, useState, type ReactNode } from 'react';

import { InputText } from './InputText';

// react-native-web draws a DOM <input>; drive it the way a browser does.
declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

// react-dom has no type declarations installed; these are the two calls used.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

function Field({ report }: { report: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <InputText
      onChangeText={(text) => {
        report(text);
        setValue(text);
      }}
      testID="field"
      value={value}
    />
  );
}

function typeInto(input: HTMLInputElement, text: string) {
  // React tracks the last value it set; go through the prototype setter so it sees a change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('InputText in the browser', () => {
  let container: HTMLDivElement;
  let root: Root;

  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  it.each([
    { typed: '  jdoe@example.org ', trimmed: 'jdoe@example.org' },
    { typed: '    ', trimmed: '' },
  ])('reports "$trimmed" once the field loses the focus', ({ typed, trimmed }) => {
    const report = jest.fn();
    act(() => root.render(<Field report={report} />));
    const input = container.querySelector('input');
    if (!input) throw new Error('no input drawn');

    act(() => input.focus());
    act(() => typeInto(input, typed));
    act(() => input.blur());

    expect(report.mock.calls.map(([text]) => text)).toEqual([typed, trimmed]);
    expect(input.value).toBe(trimmed);
  });
});
