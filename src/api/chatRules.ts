// Pure rules of the chats (on products and on requests) and of ratings.
import type { ConversationRecord, RatingAnswer } from '../../wire/conversations';
import type { StoreRecord } from '../../wire/records';

type IdValue = number | string;

/** A product conversation: the product and the buyer who started it. */
export interface ChatSubject {
  productId: IdValue;
  chatStarter: IdValue;
}

/** A conversation on a request: the request and the business owner who answered it. */
export interface RequestChatSubject {
  requestId: IdValue;
  chatStarter: IdValue;
}

/** Whether two subjects name the same conversation (the service may send ids as text). */
export function sameSubject<T extends object>(a: T | null | undefined, b: T | null | undefined) {
  if (!a || !b) return false;
  const keys = Object.keys(b) as (keyof T)[];
  return (
    keys.length === Object.keys(a).length && keys.every((key) => String(a[key]) === String(b[key]))
  );
}

/** The ids of a push body's JSON text, or undefined when one is missing or it is not JSON. */
function idsOfPushBody<K extends string>(
  body: unknown,
  keys: readonly K[],
): Record<K, IdValue> | undefined {
  if (typeof body !== 'string') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object') return undefined;
  const fields = record as Record<string, unknown>;
  const isId = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');
  if (!keys.every((key) => isId(fields[key]))) return undefined;
  return Object.fromEntries(keys.map((key) => [key, fields[key]])) as Record<K, IdValue>;
}

/** The conversation that a "newMessage" body names, or undefined when it names none. */
export function subjectOfPushBody(body: unknown): ChatSubject | undefined {
  const ids = idsOfPushBody(body, ['product_id', 'chat_starter']);
  return ids && { productId: ids.product_id, chatStarter: ids.chat_starter };
}

/** The conversation that a "newMessageOnRequest" body names, or undefined when it names none. */
export function requestSubjectOfPushBody(body: unknown): RequestChatSubject | undefined {
  const ids = idsOfPushBody(body, ['request_id', 'chat_starter']);
  return ids && { requestId: ids.request_id, chatStarter: ids.chat_starter };
}

/** The conversations that can be shown (those with a product), latest activity first. */
export function listedConversations(list: unknown): ConversationRecord[] {
  if (!Array.isArray(list)) return [];
  const time = (record: ConversationRecord) => Date.parse(record.last_activity) || 0;
  return (list as ConversationRecord[])
    .filter((record) => record && typeof record === 'object' && record.product)
    .sort((a, b) => time(b) - time(a));
}

/**
 * A store's record after a new rating: the service's own average and count when it sends them,
 * otherwise the old average taken one rating further.
 */
export function ratedStore(
  store: StoreRecord,
  rate: number,
  answer: Partial<RatingAnswer>,
): StoreRecord {
  if (typeof answer.rating === 'number' && typeof answer.rate_count === 'number') {
    return { ...store, rating: answer.rating, rate_count: answer.rate_count };
  }
  const count = Number(store.rate_count) || 0;
  const rating = Number(store.rating) || 0;
  const next = count + 1;
  return { ...store, rate_count: next, rating: (rating * count + rate) / next };
}
