import { openUrl } from './openUrl.web';

const open = jest.fn();
const assign = jest.fn();

beforeAll(() => {
  (globalThis as { window?: unknown }).window = { open, location: { assign } };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => {
  open.mockClear();
  assign.mockClear();
});

describe('openUrl on the web', () => {
  test.each([
    ['https://example.ir/a', 'tab'],
    ['HTTP://example.ir', 'tab'],
    ['tel:02112345678', 'handler'],
    ['mailto:shop@example.ir', 'handler'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>1</script>', 'refused'],
  ])('%s: %s', async (url, expected) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openUrl(url);
    errorLog.mockRestore();
    // Both counts are checked in each case, so a refused address must reach neither mock.
    expect(open).toHaveBeenCalledTimes(expected === 'tab' ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(expected === 'handler' ? 1 : 0);
    if (expected === 'tab') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });
});
