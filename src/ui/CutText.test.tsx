/*
 * Checks which text `CutText` shows once its box has a width, by firing the layout event by hand,
 * since no real layout happens under Jest.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CutText } from './CutText';

const name = 'تخته لایه روسی ۱۸ میل';

function laidOut(width: number, lines?: number) {
  render(
    <CutText lines={lines} style={{ fontSize: 12 }}>
      {name}
    </CutText>,
  );
  // Before the first layout event the width is unknown, so the whole name is on screen and can be
  // found by it.
  const text = screen.getByText(name);
  fireEvent(text.parent!.parent!, 'layout', { nativeEvent: { layout: { width, height: 20 } } });
}

describe('CutText', () => {
  test.each([
    // 12-point text: a character for every 6 points of width.
    [200, undefined, name],
    [108, undefined, 'تخته لایه روسی ۱۸…'],
    [100, undefined, 'تخته لایه روسی…'],
    [60, 2, 'تخته لایه روسی…'],
  ])(
    'in a box %i wide (%s lines) reads %j, the whole name for screen readers',
    (width, lines, shown) => {
      laidOut(width, lines);
      const text = screen.getByText(shown);
      expect(text).toBeTruthy();
      // The accessible label is set only when the text was cut; an uncut name is read from the
      // text itself.
      if (shown !== name) expect(text).toHaveProp('accessibilityLabel', name);
    },
  );
});
