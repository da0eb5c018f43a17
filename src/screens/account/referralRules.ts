import { referralTexts } from './strings';

const indent = '\n      ';

/** The share sheet's message: the download line, the site, the user's code, each indented. */
export function shareMessage(userId: unknown, serviceRoot: string): string {
  let host = serviceRoot;
  try {
    host = new URL(serviceRoot).host;
  } catch {
    // A root that is no address is shared as it is.
  }
  return (
    referralTexts.download +
    indent +
    'http://' +
    host +
    indent +
    referralTexts.yourCode +
    String(userId ?? '') +
    indent
  );
}

/** The referrer's code that the user entered, or undefined when none. */
export function enteredCode(moarefId: unknown): string | undefined {
  if (moarefId === undefined || moarefId === null || moarefId === '') return undefined;
  return String(moarefId) === '0' ? undefined : String(moarefId);
}
