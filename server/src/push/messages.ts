import type { PushPayload } from '../../../wire/push';

/** Longest message text shown in a notification; the app loads the whole conversation. */
const PREVIEW = 120;

const preview = (text: string) => (text.length > PREVIEW ? `${text.slice(0, PREVIEW - 1)}…` : text);

/** What a new message is about: a product chat or the conversation on a request. */
type MessageSubject = { product_id: number } | { request_id: number };

/**
 * The other side of a conversation wrote: the app reloads that conversation and its list (the
 * chat list for a product, the answers for a request).
 */
export function newMessage(o: {
  subject: MessageSubject;
  chatStarter: number;
  senderName: string;
  text: string;
}): PushPayload {
  return {
    notification: { title: `پیام جدید از ${o.senderName}`, body: preview(o.text) },
    data: {
      title: 'request_id' in o.subject ? 'newMessageOnRequest' : 'newMessage',
      body: JSON.stringify({ ...o.subject, chat_starter: o.chatStarter }),
    },
  };
}

/** An operator approved the business: the app loads the start-up data again. */
export function businessVerified(o: { businessId: number; businessName: string }): PushPayload {
  return {
    notification: {
      title: 'کسب و کار شما تایید شد',
      body: `«${o.businessName}» تایید شد و اکنون در وارنیک دیده می شود.`,
    },
    data: { title: 'businessVerified', body: JSON.stringify({ business_id: o.businessId }) },
  };
}

/** An approved request reaches the business: the app reloads its received requests. */
export function newRequest(o: { requestId: number; name: string }): PushPayload {
  return {
    notification: { title: 'درخواست جدید برای کسب و کار شما', body: preview(o.name) },
    data: { title: 'newRequest', body: JSON.stringify({ request_id: o.requestId }) },
  };
}
