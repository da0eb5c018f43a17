// Pure rules of product chats and ratings.
import type { ConversationRecord, RatingAnswer } from '../../wire/conversations';
import type { StoreRecord } from './types';

/** A product conversation: the product and the buyer who started it. */
export interface ChatSubject {
  productId: number | string;
  chatStarter: number | string;
}

/** Whether two subjects name the same conversation (the service may send ids as text). */
export function sameSubject(
  a: ChatSubject | null | undefined,
  b: ChatSubject | null | undefined,
): boolean {
  return (
    !!a &&
    !!b &&
    String(a.productId) === String(b.productId) &&
    String(a.chatStarter) === String(b.chatStarter)
  );
}

/** The conversation that a "newMessage" body names, or undefined when it names none. */
export function subjectOfPushBody(body: unknown): ChatSubject | undefined {
  if (typeof body !== 'string') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object') return undefined;
  const { product_id: productId, chat_starter: chatStarter } = record as Record<string, unknown>;
  const isId = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');
  if (!isId(productId) || !isId(chatStarter)) return undefined;
  return { productId: productId as number | string, chatStarter: chatStarter as number | string };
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
