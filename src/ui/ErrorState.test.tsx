/*
 * Loads one screen against a scripted service and fails it three times in a row, checking the
 * trace line after each failure. The first load takes the first reply and each retry press takes
 * the next, so the order of the replies is the order of the assertions. All three steps share one
 * mounted screen, which is what lets an id left from an earlier failure show up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../core/navigation/nav';
import { UsedMarket } from '../screens/markets/usedMarket';
import { fakeService, renderApp, settle, step, type Reply } from '../testing/app';
import { LOAD_FAILED_TEXT, RETRY_TEXT, TRACE_TEXT } from './ErrorState';

let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Failed requests are written to the error log by design.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errorLog.mockRestore();
  jest.useRealTimers();
});

describe('the error state of a failed load', () => {
  it('shows the id the service gave the failed request, and no stale one after a lost connection', async () => {
    const replies: Reply[] = [
      {
        status: 500,
        body: { message: 'Server Error' },
        headers: { 'X-Request-Id': 'c0ffee00aa11bb22' },
      },
      'fail',
      { status: 503, body: 'busy', headers: { 'x-request-id': 'edge-42' } },
    ];
    // Each request uses up one reply; once the three are gone, a further one gets `hang`.
    fakeService(() => replies.shift() ?? 'hang');
    await renderApp({
      account: { token: 'tk' },
      screens: { usedMarket: UsedMarket },
      standIns: true,
    });
    step(() => nav.goTo('usedMarket'));
    await settle();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText(`${TRACE_TEXT} c0ffee00aa11bb22`)).toBeTruthy();

    const retry = async () => {
      step(() => fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT })));
      await settle();
      // Proves the error state is back before the trace line is judged; otherwise the absence
      // check after the first retry could pass on a screen showing no error at all.
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    };
    await retry();
    // A pattern, because a plain string has to match the whole text and would miss the label
    // followed by a stale id.
    expect(screen.queryByText(new RegExp(TRACE_TEXT))).toBeNull();
    await retry();
    expect(screen.getByText(`${TRACE_TEXT} edge-42`)).toBeTruthy();
  });
});
