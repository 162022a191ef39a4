import { render, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { TextInput } from 'react-native';

import { InputText } from './InputText';

/** A caller that keeps the value in its state, as every screen does. */
function Field({ report, multiline }: { report: (text: string) => void; multiline?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <InputText
      multiline={multiline}
      onChangeText={(text) => {
        report(text);
        setValue(text);
      }}
      testID="field"
      value={value}
    />
  );
}

describe('InputText', () => {
  it.each([
    { typed: '  Ann Lee  ', trimmed: 'Ann Lee', multiline: false },
    { typed: '   ', trimmed: '', multiline: false },
    { typed: ' two\nlines ', trimmed: 'two\nlines', multiline: true },
  ])(
    'reports "$trimmed" after the typed changes of "$typed"',
    async ({ typed, trimmed, multiline }) => {
      const report = jest.fn();
      await render(<Field multiline={multiline} report={report} />);
      await userEvent.setup().type(screen.getByTestId('field'), typed);

      const reported = report.mock.calls.map(([text]) => text);
      expect(reported.slice(0, typed.length)).toEqual(
        Array.from(typed, (_, i) => typed.slice(0, i + 1)),
      );
      expect(reported.slice(typed.length)).toEqual([trimmed]);
      expect(screen.getByTestId('field')).toHaveDisplayValue(trimmed);
    },
  );

  it('trims once when the return key is followed by the loss of focus', async () => {
    const report = jest.fn();
    await render(<Field report={report} />);
    await userEvent.setup().type(screen.getByTestId('field'), ' bob ', { submitEditing: true });
    expect(report.mock.calls.map(([text]) => text).filter((text) => text === 'bob')).toHaveLength(
      1,
    );
    expect(report).toHaveBeenLastCalledWith('bob');
  });

  it('still runs the caller’s own end-of-editing handlers', async () => {
    const onSubmitEditing = jest.fn();
    const onEndEditing = jest.fn();
    await render(
      <InputText
        onChangeText={() => {}}
        onEndEditing={onEndEditing}
        onSubmitEditing={onSubmitEditing}
        testID="field"
        value=""
      />,
    );
    await userEvent.setup().type(screen.getByTestId('field'), 'x', { submitEditing: true });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(onEndEditing).toHaveBeenCalledTimes(1);
  });

  it('hands the underlying field to the caller and applies the defaults', async () => {
    const ref = createRef<TextInput>();
    await render(<InputText onChangeText={() => {}} ref={ref} testID="field" value="" />);
    expect(ref.current).toBeInstanceOf(TextInput);
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({
      keyboardType: 'default',
      autoCapitalize: 'none',
      underlineColorAndroid: 'transparent',
      returnKeyType: 'done',
      clearButtonMode: 'while-editing',
      editable: true,
    });
  });
});
