/*
 * Renders four small controls and checks them as a user or screen reader meets them: by role,
 * accessible name, state and the effect of a press. Divider has none of these, so its flattened
 * style is compared instead. Presses go through `userEvent`, and are awaited before the mocks are
 * counted.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BusyButton } from './BusyButton';
import { CustomCheckbox } from './CustomCheckbox';
import { Divider, DividerProps } from './Divider';
import { RadioButton } from './RadioButton';
import { colors } from './theme';

describe('Divider', () => {
  // Reads the outermost host view, so it works only after a render and while Divider's root
  // carries the line's style. Flattening merges a style array into one object.
  const lineStyle = () =>
    StyleSheet.flatten((screen.toJSON() as unknown as { props: { style: object } }).props.style);

  // Zero and the empty string count as not given: a vertical margin of 0 becomes 10 and a width of
  // '' becomes 95%. The right margin's default is itself 0, so both rows expect that.
  test.each<[string, DividerProps]>([
    [
      'zero and empty inputs',
      { marginVertical: 0, marginTop: 0, marginRight: 0, width: '', lineColor: '' },
    ],
    ['no inputs', {}],
  ])('%s take the defaults', (_, props) => {
    render(<Divider {...props} />);
    expect(lineStyle()).toMatchObject({
      marginVertical: 10,
      marginTop: 10,
      marginRight: 0,
      width: '95%',
      backgroundColor: colors.gray,
    });
  });

  test('given inputs win', () => {
    render(<Divider marginVertical={4} width="50%" lineColor={colors.red} marginRight={8} />);
    expect(lineStyle()).toMatchObject({
      marginVertical: 4,
      width: '50%',
      backgroundColor: colors.red,
      marginRight: 8,
    });
  });
});

describe('RadioButton', () => {
  // userEvent presses the host view as a finger would; fireEvent would also
  // reach the component's own onPress prop.
  test('the whole line answers a tap, its title too', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    render(<RadioButton title="آقا" checked={false} onPress={onPress} />);
    // One press lands on the title and one on the radio itself, hence two calls.
    await user.press(screen.getByText('آقا'));
    await user.press(screen.getByRole('radio', { name: 'آقا' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test.each([true, false])('reports checked=%p to assistive technology', (checked) => {
    render(<RadioButton title="خانم" checked={checked} />);
    const radio = screen.getByRole('radio', { name: 'خانم' });
    if (checked) expect(radio).toBeChecked();
    else expect(radio).not.toBeChecked();
  });
});

describe('CustomCheckbox', () => {
  test('the whole line is pressable and the tick follows checked', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    const view = render(
      <CustomCheckbox title="حراجی و فروش ویژه" checked={false} onPress={onPress} />,
    );
    await user.press(screen.getByText('حراجی و فروش ویژه'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // The press alone left the box unticked, as the state belongs to the parent; only the new
    // `checked` prop ticks it.
    view.rerender(<CustomCheckbox title="حراجی و فروش ویژه" checked onPress={onPress} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('BusyButton', () => {
  // The columns after the name are busy, disabled, title shown and pressable. Busy blocks presses
  // even when `disabled` is false, and it hides the title, which being disabled alone does not.
  test.each([
    ['free', false, false, true, true],
    ['disabled', false, true, true, false],
    ['busy', true, false, false, false],
    ['busy and disabled', true, true, false, false],
  ])('%s: title shown %s, pressable %s', async (_, busy, disabled, titleShown, pressable) => {
    const onPress = jest.fn();
    render(
      <BusyButton
        title="ثبت"
        busy={busy}
        disabled={disabled}
        onPress={onPress}
        spinnerTestID="spinner"
      />,
    );
    // The name must be found in the busy rows too, where the title is not drawn, so it can't come
    // from the visible text.
    const button = screen.getByRole('button', { name: 'ثبت' });
    // A busy button also reports itself disabled, whatever its `disabled` prop says.
    expect(button.props.accessibilityState).toEqual({ disabled: !pressable, busy });
    expect(screen.queryByText('ثبت') !== null).toBe(titleShown);
    expect(screen.queryByTestId('spinner') !== null).toBe(busy);
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('a hold runs its long press unless busy (%p)', async (busy, presses) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<BusyButton title="حذف" busy={busy} onPress={onPress} onLongPress={onLongPress} />);
    await userEvent.longPress(screen.getByRole('button', { name: 'حذف' }));
    expect(onLongPress).toHaveBeenCalledTimes(presses);
    // A hold must not count as a press as well, or one gesture would run both actions.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('shows its own content in place of the title alone', () => {
    render(
      <BusyButton title="مرحله بعد" onPress={() => {}}>
        <Text>مرحله بعد ←</Text>
      </BusyButton>,
    );
    expect(screen.getByText('مرحله بعد ←')).toBeTruthy();
    // A string query matches the whole text, so the content with the arrow doesn't count here and
    // null proves that the title is not drawn beside it.
    expect(screen.queryByText('مرحله بعد')).toBeNull();
  });
});
