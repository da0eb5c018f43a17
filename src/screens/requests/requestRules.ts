// Pure rules of the request screens.
import type { ServiceKind, TimeWindow } from '../../api/requestRules';
import type { RequestAnswerRecord } from '../../../wire/requests';
import { numberWithCommas } from '../../ui/numberWithCommas';
import { wizardTexts } from './strings';

export const serviceKinds: readonly ServiceKind[] = [
  { id: 0, name: 'خرید' },
  { id: 1, name: 'مشاوره' },
  { id: 2, name: 'نصب و اجرا' },
];

export const timeWindows: readonly TimeWindow[] = [
  { id: 1, name: 'یک الی دو روز آینده', value: 2 },
  { id: 2, name: 'یک هفته آتی', value: 7 },
  { id: 3, name: 'دو هفته آتی', value: 14 },
  { id: 4, name: 'محدودیت زمان بندی ندارم', value: 90 },
];

/** The name of a request's kind; nothing for a kind the app does not know. */
export function kindName(type: unknown): string {
  return serviceKinds.find((kind) => kind.id === type)?.name ?? '';
}

export interface RequestDetails {
  type?: ServiceKind;
  title: string;
  quantity: string;
  budget: string;
  time?: TimeWindow;
}

/** Screen 3 goes on only with all five details; the phone checkbox does not count. */
export function detailsComplete(details: RequestDetails): boolean {
  return (
    !!details.type &&
    !!details.time &&
    details.title !== '' &&
    details.quantity !== '' &&
    details.budget !== ''
  );
}

/** The budget as the field shows it: the digits regrouped by three, whatever commas were typed. */
export function shownBudget(typed: string): string {
  return numberWithCommas(typed.replace(/,/g, ''));
}

/** The confirmation text of screen 4. */
export function confirmText(title: string, name: string, family: string): string {
  const { confirmStart, confirmName, confirmEnd } = wizardTexts;
  return `${confirmStart} " ${title} " ${confirmName} ${name} ${family} ${confirmEnd}`;
}

/** The answers that can be shown (those with a business), latest activity first. */
export function listedAnswers(list: readonly RequestAnswerRecord[]): RequestAnswerRecord[] {
  const time = (record: RequestAnswerRecord) => Date.parse(record.last_activity) || 0;
  return list.filter((record) => record?.business).sort((a, b) => time(b) - time(a));
}

/** The folder path the service gives a request that has no picture. */
const NO_REQUEST_PICTURE = '/images/b2bBusinessRequest/';

/** Whether a request carries a picture of its own. */
export function hasRequestPicture(image: unknown): image is string {
  return typeof image === 'string' && image.trim() !== '' && image !== NO_REQUEST_PICTURE;
}
