/*
 * Types into the two price boxes and checks the text in them, the calls to the form and the range
 * on the field. `renderPrice` opens the sheet first, because the boxes are inside it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomPickerPrice } from './BottomPickerPrice';

/**
 * `min` and `max` are functions so that each use finds the box again and reads its value after the
 * latest render.
 */
function renderPrice() {
  const onChangeValue = jest.fn();
  render(<BottomPickerPrice label="قیمت" onChangeValue={onChangeValue} />);
  fireEvent.press(screen.getByRole('button', { name: 'قیمت' }));
  return {
    onChangeValue,
    min: () => screen.getByLabelText('حداقل قیمت :'),
    max: () => screen.getByLabelText('حداکثر قیمت :'),
  };
}

describe('BottomPickerPrice', () => {
  test('groups the digits while typing and hands the grouped text on', () => {
    const { onChangeValue, min } = renderPrice();
    // Digit by digit, as the box shows it back after each key.
    let text = '';
    for (const digit of '1234567') {
      // Adds each digit to text that already has commas: "1,234" and 5 give "1,2345", which must
      // come back as "12,345".
      text = min().props.value + digit;
      fireEvent.changeText(min(), text);
    }
    expect(min().props.value).toBe('1,234,567');
    expect(onChangeValue).toHaveBeenLastCalledWith('minPrice', '1,234,567');
  });

  test('the field shows the range only once both prices are given', () => {
    const { onChangeValue, min, max } = renderPrice();
    // With the other box still empty, the form gets its call but the field stays without a range.
    fireEvent.changeText(min(), '50000000');
    expect(screen.queryByText(/^از /)).toBeNull();
    expect(onChangeValue).toHaveBeenCalledWith('minPrice', '50,000,000');

    // A lowest price above the highest passes unchanged.
    fireEvent.changeText(max(), '7000');
    expect(onChangeValue).toHaveBeenLastCalledWith('maxPrice', '7,000');
    expect(screen.getByText('از 50,000,000 تا 7,000')).toBeTruthy();
  });

  test('a box emptied again hides the range', () => {
    const { min, max } = renderPrice();
    fireEvent.changeText(min(), '1000');
    fireEvent.changeText(max(), '2000');
    fireEvent.changeText(max(), '');
    expect(screen.queryByText(/^از /)).toBeNull();
  });
});
