import type { PushPayload } from '../../../wire/push';

/** Longest message text shown in a notification; the app loads the whole conversation. */
const PREVIEW = 120;

const preview = (text: string) => (text.length > PREVIEW ? `${text.slice(0, PREVIEW - 1)}…` : text);

/** The other side of a product chat wrote: the app reloads that conversation and the chat list. */
export function newProductMessage(o: {
  productId: number;
  chatStarter: number;
  senderName: string;
  text: string;
}): PushPayload {
  return {
    notification: { title: `پیام جدید از ${o.senderName}`, body: preview(o.text) },
    data: {
      title: 'newMessage',
      body: JSON.stringify({ product_id: o.productId, chat_starter: o.chatStarter }),
    },
  };
}

/** The other side of a conversation on a request wrote: the app reloads it and the answers. */
export function newRequestMessage(o: {
  requestId: number;
  chatStarter: number;
  senderName: string;
  text: string;
}): PushPayload {
  return {
    notification: { title: `پیام جدید از ${o.senderName}`, body: preview(o.text) },
    data: {
      title: 'newMessageOnRequest',
      body: JSON.stringify({ request_id: o.requestId, chat_starter: o.chatStarter }),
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
