// Records of product chats, comments and ratings as the service sends them.
import type { StampRecord } from './records';

/** One chat message; `created_at` is an ISO 8601 time in UTC. */
export interface ChatMessageRecord {
  id: number;
  /** The sender's user id. */
  b2b_user_id: number;
  dscr: string;
  created_at: string;
}

/** POST /product/chat: the conversation, oldest message first, and the id to send to. */
export interface ChatAnswer {
  status: 'success';
  chats: ChatMessageRecord[];
  business_request_id: number;
}

/** POST /product/newMessage: the whole conversation after the new message. */
export interface NewMessageAnswer {
  status: 'success';
  chat: ChatMessageRecord[];
  business_request_id: number;
}

export interface ChatProductRecord {
  product_id: number;
  product_name: string;
  /** Media path under the image root; "/storage/" when the product has no picture. */
  product_image: string;
}

/** One line of GET /user/chats, newest activity first. */
export interface ConversationRecord {
  /** The conversation's id (the same as `business_request_id` of POST /product/chat). */
  id: number;
  product: ChatProductRecord;
  chat_starter: number;
  /** The other side: the store's name for the buyer, the buyer's name for the store. */
  name: string;
  /** ISO 8601 time of the latest message (of the opening when there is none). */
  last_activity: string;
  chats: ChatMessageRecord[];
}

export interface ChatListAnswer {
  status: 'success';
  chats: ConversationRecord[];
}

/** Table names that tell product comments from store comments. */
export type CommentTable = 'b2b_products' | 'b2b_bussinesses';

/** A comment with its rating; `dscr` is plain text as the writer typed it. */
export interface CommentRecord {
  id: number;
  name: string;
  dscr: string;
  created_at: StampRecord;
  rate: number;
}

/** POST /product/rating answers the list itself: CommentRecord[], newest first. */
export type CommentsAnswer = CommentRecord[];

/** POST /rating on success: the subject's comments and its new average and count. */
export interface RatingAnswer {
  status: 'success';
  comments: CommentRecord[];
  rating: number;
  rate_count: number;
}

/** Every refusal of these routes: `status` is never "success". */
export interface RefusalAnswer {
  status: 'error';
  message: string;
}
