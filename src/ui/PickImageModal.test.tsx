/*
 * Checks that the chooser only reports to its caller: a choice goes to `onSelect`, each way of
 * dismissing goes to `onToggleModal`, and neither triggers the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PickImageModal } from './PickImageModal';

/**
 * `visibleChooser` stays true and the callbacks are mocks, so the sheet could vanish only if the
 * component hid it by itself.
 */
function renderChooser() {
  const onSelect = jest.fn();
  const onToggleModal = jest.fn();
  render(
    <PickImageModal
      visibleChooser
      label="انتخاب عکس از : "
      onSelect={onSelect}
      onToggleModal={onToggleModal}
    />,
  );
  return { onSelect, onToggleModal };
}

describe('PickImageModal', () => {
  test.each([
    ['گالری', 0],
    ['دوربین', 1],
  ])('choosing %p reports %p and leaves the sheet open', (title, source) => {
    const { onSelect, onToggleModal } = renderChooser();
    fireEvent.press(screen.getByText(title));
    expect(onSelect).toHaveBeenCalledWith(source);
    expect(onToggleModal).not.toHaveBeenCalled();
    expect(screen.getByText('انتخاب عکس از : ')).toBeTruthy();
  });

  // The presses are functions because the table is built before anything is rendered; the queries
  // must wait until `renderChooser` has run. The device button has no element to press, so the
  // handler given to `Modal` is called directly.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the device back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s asks the caller to hide the sheet', (_, press) => {
    const { onSelect, onToggleModal } = renderChooser();
    press();
    expect(onToggleModal).toHaveBeenCalledWith(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('nothing shows while hidden', () => {
    render(
      <PickImageModal
        visibleChooser={false}
        label="x"
        onSelect={jest.fn()}
        onToggleModal={jest.fn()}
      />,
    );
    // A sheet that starts hidden has not been mounted yet, so no closing animation needs to be
    // waited for.
    expect(screen.queryByText('گالری')).toBeNull();
  });
});
