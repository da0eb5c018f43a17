import { referralTexts } from './strings';

const indent = '\n      ';

/** The share sheet's message: the download line, the public root, the user's code, each indented. */
export function shareMessage(userId: unknown, publicRoot: string): string {
  return (
    referralTexts.download +
    indent +
    publicRoot +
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
