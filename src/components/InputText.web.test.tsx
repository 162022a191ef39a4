import { act, useState } from 'react';

import { InputText } from './InputText';
import { browserRootPerTest } from '../testing/browserRoot';

// react-native-web draws a DOM <input>; drive it the way a browser does.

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
  const dom = browserRootPerTest();

  it.each([
    { typed: '  jdoe@example.org ', trimmed: 'jdoe@example.org' },
    { typed: '    ', trimmed: '' },
  ])('reports "$trimmed" once the field loses the focus', ({ typed, trimmed }) => {
    const report = jest.fn();
    dom.draw(<Field report={report} />);
    const input = dom.container.querySelector('input');
    if (!input) throw new Error('no input drawn');

    act(() => input.focus());
    act(() => typeInto(input, typed));
    act(() => input.blur());

    expect(report.mock.calls.map(([text]) => text)).toEqual([typed, trimmed]);
    expect(input.value).toBe(trimmed);
  });
});
