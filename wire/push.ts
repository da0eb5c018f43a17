// Push messages as phones receive them (Firebase data and notification) and as the live
// channel of the web app streams them.

export type PushKind = 'businessVerified' | 'newMessage' | 'newMessageOnRequest' | 'newRequest';

export interface PushPayload {
  /** What the device shows. */
  notification: { title: string; body: string };
  /**
   * `title` is the kind; `body` a JSON object text: for "newMessage" {product_id, chat_starter},
   * for "newMessageOnRequest" {request_id, chat_starter}, for "businessVerified" {business_id},
   * for "newRequest" {request_id}.
   */
  data: { title: PushKind; body: string };
}

/** One `push` event of the live channel: the payload and an id unique to this message. */
export interface LiveMessage extends PushPayload {
  id: string;
}

/** GET /dev/push?user=… (development only): the user's payloads, oldest first. */
export interface DevPushOutboxAnswer {
  user: number;
  messages: { device_token: string | null; payload: PushPayload; sent_at: number }[];
}
