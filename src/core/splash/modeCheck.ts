import { modeCheckRoot } from '../../platform/serviceRoot';

/** The version asked about is fixed in the app; it does not follow the installed version. */
const MODE_CHECK_PATH = '/varnikappstore?version=2.6';

/** Where the splash screen goes once the mode is known. */
export type StartDecision = 'startApp' | 'Radio' | 'stay';

/** The little of a fetch answer that the mode check reads. */
export interface ModeAnswer {
  ok: boolean;
  text(): Promise<string>;
}

export type FetchMode = (url: string) => Promise<ModeAnswer>;

/** The mode-check address: a host of its own when configured, else the service root. */
export function modeCheckUrl(root: string = modeCheckRoot): string {
  return root.replace(/\/+$/, '') + MODE_CHECK_PATH;
}

/** Reads the mode from an answer body; anything but exactly "product" means the radio face. */
export function modeFromBody(body: string): StartDecision {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && (parsed as { mode?: unknown }).mode === 'product') {
      return 'startApp';
    }
  } catch {
    // A body that is not JSON counts as a non-production answer.
  }
  return 'Radio';
}

/**
 * Decides where the app starts. Only iOS asks the mode check; every other
 * platform goes straight to the marketplace without a request. A request that
 * fails (no connection or an HTTP error status) leaves the splash in place.
 */
export async function decideStart(
  platformName: string,
  fetchMode: FetchMode,
  url: string = modeCheckUrl(),
): Promise<StartDecision> {
  if (platformName !== 'ios') return 'startApp';
  let answer: ModeAnswer;
  let body: string;
  try {
    answer = await fetchMode(url);
    if (!answer.ok) return 'stay';
    body = await answer.text();
  } catch (error) {
    console.log('mode check failed ->', error);
    return 'stay';
  }
  return modeFromBody(body);
}

/** The plain GET of the mode check: no body and no header of the app's own. */
export const fetchModeAnswer: FetchMode = (url) => fetch(url);
