// Requests for goods and services, their answers and the chat on a request, as the service
// sends them and the app reads them.
import type { ChatMessageRecord } from './conversations';
import type { ProductCategoryRecord } from './records';

/** 0 purchase, 1 consultation, 2 installation and execution. */
export type RequestKind = 0 | 1 | 2;

/** POST /BusinessRequest/store body (budget and allowcall as the app sends them). */
export interface RequestBody {
  name: string;
  type: RequestKind;
  b2b_category_id: number;
  description: string;
  /** Days within which the work should start: 2, 7, 14 or 90. */
  force_time: number;
  /** Whole toman without separators, or null. */
  budget: string | number | null;
  allowcall: 0 | 1;
  /** The picture as Base64 text; absent when none was picked. */
  image_name?: string;
}

/** A request in the received and the own lists. */
export interface RequestRecord {
  id: number;
  name: string;
  dscr: string;
  /** The author's user id. */
  b2b_user_id: number;
  /** The answer deadline, an ISO 8601 time in UTC. */
  force_time: string;
  /** The author's picture or the answering side's logo; "/storage/" when there is none. */
  business_logo: string;
  allow_call: 0 | 1;
  /** The author's phone number; an empty text whenever `allow_call` is 0. */
  tell_for_call: string;
  category: ProductCategoryRecord | null;
  budget: number | null;
  city_name: string;
  type: number;
  /** Media path of the picture; exactly "/images/b2bBusinessRequest/" when there is none. */
  image: string;
}

/** Answer of GET /business/businessRequests, GET /businessRequest/mine/list and DELETE /businessRequest/delete. */
export interface RequestListAnswer {
  status: 'success';
  data: RequestRecord[];
}

/** POST /BusinessRequest/store on success. */
export interface StoredRequestAnswer {
  message: 'stored request successfully';
  id: number;
}

export interface AnsweringBusinessRecord {
  id: number;
  fa_name: string;
  /** A file name under storage/; empty when the business has no logo. */
  logo: string;
}

/** One answering business's conversation with the author. */
export interface RequestAnswerRecord {
  request_id: number;
  /** The answering owner's user id. */
  chat_starter: number;
  /** ISO 8601 time of the latest message. */
  last_activity: string;
  business: AnsweringBusinessRecord | null;
  /** Oldest first. */
  chats: ChatMessageRecord[];
}

/** POST /businessRequest/answers. */
export interface RequestAnswersAnswer {
  status: 'success';
  chats: RequestAnswerRecord[];
}

/** POST /business/businessRequest/chat and POST /business/businessRequest/reply. */
export interface RequestChatAnswer {
  status: 'success';
  /** The conversation, oldest first. */
  chats: ChatMessageRecord[];
  chat_initial_id: number;
}
