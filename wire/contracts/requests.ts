import { Type } from 'typebox';
import {
  Amount,
  ChatText,
  Choice,
  Id,
  MESSAGES_KEY,
  PICTURE_INVALID,
  PlainText,
  TEXT,
} from '../fields';
import { Invalid } from './answers';
import { ChatMessage, ChatRefusal, MESSAGE_MAX } from './conversations';
import { ProductCategoryRecord } from './records';

// Requests for goods and services: posting, the received and own lists, answers and their chats.

/** The Persian texts of requests for goods and services, as the app shows them. */
export const REQUEST_TEXT = {
  stored: 'stored request successfully',
  notFound: 'درخواست مورد نظر یافت نشد.',
  notYours: 'این درخواست متعلق به شما نیست.',
  name: 'عنوان درخواست را وارد کنید.',
  type: 'نوع خدمات معتبر نیست.',
  category: 'زیردسته انتخاب شده معتبر نیست.',
  description: 'مقدار، متراژ، تعداد یا ابعاد را وارد کنید.',
  forceTime: 'زمان مورد نظر معتبر نیست.',
  budget: 'بودجه وارد شده معتبر نیست.',
  allowCall: 'انتخاب نمایش شماره تماس معتبر نیست.',
  requestId: 'شناسه درخواست معتبر نیست.',
  starter: 'شناسه آغازکننده گفتگو معتبر نیست.',
  chatId: 'شناسه گفتگو معتبر نیست.',
  message: 'متن پیام را وارد کنید.',
} as const;

const MAX_NAME = 200;
const MAX_DESCRIPTION = 2_000;

const required = (text: string) => ({ invalid: text, required: text });
const id = (text: string) => Id(required(text));
const filled = (max: number, text: string) =>
  Type.String({ minLength: 1, ...PlainText(max, { ...required(text), maxLength: TEXT.tooLong }) });

/** 0 purchase, 1 consultation, 2 installation and execution. */
export const REQUEST_KINDS = [0, 1, 2] as const;

/** A request in the received and the own lists. */
export const Request = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  dscr: Type.String(),
  /** The author's user id. */
  b2b_user_id: Type.Integer(),
  /** The answer deadline, an ISO 8601 time in UTC. */
  force_time: Type.String(),
  /** The author's picture or the answering side's logo; "/storage/" when there is none. */
  business_logo: Type.String(),
  allow_call: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** The author's phone number; an empty text whenever `allow_call` is 0. */
  tell_for_call: Type.String(),
  category: Type.Union([ProductCategoryRecord, Type.Null()]),
  budget: Type.Union([Type.Number(), Type.Null()]),
  city_name: Type.String(),
  type: Type.Integer(),
  /** Media path of the picture; exactly "/images/b2bBusinessRequest/" when there is none. */
  image: Type.String(),
});

/** One answering business's conversation with the author. */
export const RequestAnswer = Type.Object({
  request_id: Type.Integer(),
  /** The answering owner's user id. */
  chat_starter: Type.Integer(),
  /** ISO 8601 time of the latest message. */
  last_activity: Type.String(),
  business: Type.Union([
    Type.Object({
      id: Type.Integer(),
      fa_name: Type.String(),
      /** A file name under storage/; empty when the business has no logo. */
      logo: Type.String(),
    }),
    Type.Null(),
  ]),
  /** Oldest first. */
  chats: Type.Array(ChatMessage),
});

/** Where the operators' review of a request stands. */
export const RequestState = Type.Union([
  Type.Literal('waiting'),
  Type.Literal('approved'),
  Type.Literal('rejected'),
]);

/** A request of the caller's own list, with where its review stands. */
export const OwnRequest = Type.Evaluate(
  Type.Intersect([Request, Type.Object({ state: RequestState })]),
);

const List = Type.Object({ status: Type.Literal('success'), data: Type.Array(Request) });
const OwnList = Type.Object({ status: Type.Literal('success'), data: Type.Array(OwnRequest) });
/** The conversation, oldest first, and the room to write in. */
const RequestChat = Type.Object({
  status: Type.Literal('success'),
  chats: Type.Array(ChatMessage),
  chat_initial_id: Type.Integer(),
});
const refusals = { 403: ChatRefusal, 404: ChatRefusal };

export const requests = {
  // In the order of the wizard's fields.
  post: {
    body: Type.Object({
      b2b_category_id: id(REQUEST_TEXT.category),
      /** The picture as Base64 text; absent or null when none was picked. */
      image_name: Type.Optional(
        Type.Union([Type.Null(), Type.String()], { [MESSAGES_KEY]: { invalid: PICTURE_INVALID } }),
      ),
      type: Choice([...REQUEST_KINDS, '0', '1', '2'], required(REQUEST_TEXT.type)),
      name: filled(MAX_NAME, REQUEST_TEXT.name),
      description: filled(MAX_DESCRIPTION, REQUEST_TEXT.description),
      /** Whole toman. */
      budget: Type.Optional(Amount({ invalid: REQUEST_TEXT.budget })),
      /** Days within which the work should start. */
      force_time: Choice([2, 7, 14, 90, '2', '7', '14', '90'], required(REQUEST_TEXT.forceTime)),
      allowcall: Choice([0, 1, '0', '1'], required(REQUEST_TEXT.allowCall)),
    }),
    response: {
      200: Type.Object({ message: Type.Literal(REQUEST_TEXT.stored), id: Type.Integer() }),
      413: Invalid,
      422: Invalid,
    },
  },
  received: { query: Type.Object({}), response: { 200: List } },
  mine: { query: Type.Object({}), response: { 200: OwnList } },
  // The own list the service has left.
  remove: {
    body: Type.Object({ id: id(REQUEST_TEXT.requestId) }),
    response: { 200: OwnList, ...refusals },
  },
  answers: {
    body: Type.Object({ request_id: id(REQUEST_TEXT.requestId) }),
    response: {
      200: Type.Object({ status: Type.Literal('success'), chats: Type.Array(RequestAnswer) }),
      ...refusals,
    },
  },
  openChat: {
    body: Type.Object({
      business_request_id: id(REQUEST_TEXT.requestId),
      chat_starter: id(REQUEST_TEXT.starter),
    }),
    response: { 200: RequestChat, ...refusals },
  },
  reply: {
    body: Type.Object({
      business_request_id: id(REQUEST_TEXT.requestId),
      chat_initial_id: id(REQUEST_TEXT.chatId),
      description: ChatText(MESSAGE_MAX, required(REQUEST_TEXT.message)),
    }),
    response: { 200: RequestChat, ...refusals },
  },
};
