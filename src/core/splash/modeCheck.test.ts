/*
 * Exercises the start decision with a hand-made fetch function, so neither a network nor a device
 * is involved. The cases separate three outcomes: the marketplace for the exact mode, the radio
 * section for any other readable answer, and staying on the splash when the request itself fails.
 */
import { decideStart, modeCheckUrl, type FetchMode } from './modeCheck';

/**
 * Records the complete argument list of each call, so a test can notice an extra options argument
 * as well as a wrong address. The defaults are a successful status and an empty body.
 */
function fakeFetch(answer: { ok?: boolean; body?: string; reject?: boolean }) {
  const calls: unknown[][] = [];
  const fetchMode = ((...args: unknown[]) => {
    calls.push(args);
    if (answer.reject) return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve({
      ok: answer.ok ?? true,
      text: () => Promise.resolve(answer.body ?? ''),
    });
  }) as FetchMode;
  return { fetchMode, calls };
}

describe('mode check', () => {
  it('builds the address from its own setting with the fixed version', () => {
    // The root's trailing slash is dropped before the path is added, so the address does not get a
    // double slash.
    expect(modeCheckUrl('https://mode.example/')).toBe(
      'https://mode.example/varnikappstore?version=2.6',
    );
  });

  it('on iOS sends one bare GET and starts the marketplace only on "product"', async () => {
    const { fetchMode, calls } = fakeFetch({ body: '{"mode":"product"}' });
    await expect(
      decideStart('ios', fetchMode, 'https://m/varnikappstore?version=2.6'),
    ).resolves.toBe('startApp');
    // Only the address: no method, header or body of our own.
    expect(calls).toEqual([['https://m/varnikappstore?version=2.6']]);
  });

  it.each([
    ['other letter case', '{"mode":"Product"}'],
    ['a longer text', '{"mode":"productx"}'],
    ['a missing key', '{"status":"ok"}'],
    ['a body that is not JSON', '<html>hi</html>'],
    ['a JSON null', 'null'],
    ['an empty body', ''],
  ])('on iOS %s opens the radio section', async (_case, body) => {
    await expect(decideStart('ios', fakeFetch({ body }).fetchMode, 'u')).resolves.toBe('Radio');
  });

  // The HTTP 500 case carries a valid "product" body on purpose: the status is checked before the
  // body is read, so the result is still `stay`.
  it.each([
    ['a rejected request', { reject: true }],
    ['HTTP 500', { ok: false, body: '{"mode":"product"}' }],
  ])('on iOS %s leaves the splash as it is', async (_case, answer) => {
    await expect(decideStart('ios', fakeFetch(answer).fetchMode, 'u')).resolves.toBe('stay');
  });

  it.each(['android', 'web'])('on %s starts at once without a request', async (platform) => {
    // The prepared answer would lead to the radio section if it were asked for, so `startApp`
    // shows that it was ignored.
    const { fetchMode, calls } = fakeFetch({ body: '{"mode":"radio"}' });
    await expect(decideStart(platform, fetchMode, 'u')).resolves.toBe('startApp');
    expect(calls).toHaveLength(0);
  });
});
