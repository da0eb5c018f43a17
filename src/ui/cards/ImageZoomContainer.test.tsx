/*
 * Checks the picture viewer from outside: what it shows, the ways it asks to be closed, and that
 * it outlives the hiding by one zoom-out. The viewer does not close itself, so the tests look at
 * the calls to its toggle handler, and the last one plays the owner's part by rendering it again
 * as hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { imageUrl } from '../../core/serviceAddress';
import { CLOSE_LABEL, ImageZoomContainer } from './ImageZoomContainer';
import { SWIPE_CLOSE_DISTANCE, SWIPE_TEST_ID } from './zoomTypes';

const open = () => {
  // A bare mock leaves the visible prop true, so the viewer stays open after it has asked to
  // close.
  const toggleModal = jest.fn();
  const view = render(
    <ImageZoomContainer visible toggleModal={toggleModal} image="storage/products/41.jpg" />,
  );
  return { toggleModal, ...view };
};

test('shows the picture whole with a labelled close control', () => {
  open();
  const [picture] = screen.UNSAFE_getAllByType(Image);
  expect(picture.props.source).toEqual({ uri: `${imageUrl}storage/products/41.jpg` });
  expect(picture.props.resizeMode).toBe('contain');
  expect(screen.getByLabelText(CLOSE_LABEL)).toHaveProp('accessibilityRole', 'button');
});

describe('asks to close', () => {
  test.each([
    ['the close control', () => fireEvent.press(screen.getByLabelText(CLOSE_LABEL))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('zoom-backdrop'))],
    [
      'the system back action',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('on %s', (_, action) => {
    const { toggleModal } = open();
    action();
    expect(toggleModal).toHaveBeenCalledWith(false);
  });

  test.each([
    [SWIPE_CLOSE_DISTANCE + 40, [[false]]],
    [SWIPE_CLOSE_DISTANCE - 40, []],
    [-(SWIPE_CLOSE_DISTANCE + 40), []],
  ])('a swipe of %p points down', async (distance, calls) => {
    // The three rows cover a swipe past the threshold, one short of it, and a long one upwards;
    // the negative distance shows that direction counts, not just length.
    const { toggleModal } = open();
    fireGestureHandler(getByGestureTestId(SWIPE_TEST_ID), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: distance / 2 },
      { state: State.END, translationY: distance },
    ]);
    // The gesture reports back to the app on the next microtask.
    await act(async () => {});
    // Comparing the whole call list also catches a double report: [[false]] means asked once with
    // false, [] means not asked at all.
    expect(toggleModal.mock.calls).toEqual(calls);
  });
});

test('stays until the zoom-out has played, then goes', () => {
  // The fake clock has to be in place before the viewer is rendered, so that its animation is
  // timed by it.
  jest.useFakeTimers();
  try {
    const { rerender } = open();
    rerender(<ImageZoomContainer visible={false} toggleModal={jest.fn()} image="storage/x.jpg" />);
    // Already hidden by its owner, but the zoom-out has not run yet, so the control is still
    // there.
    expect(screen.getByLabelText(CLOSE_LABEL)).toBeTruthy();
    // Well past the 400 ms zoom; act lets the state change at its end reach the screen.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByLabelText(CLOSE_LABEL)).toBeNull();
  } finally {
    // In the finally block, so a failed expectation does not leave the fake clock running.
    jest.useRealTimers();
  }
});
