// Records of product chats, comments and ratings as the service sends them.
import type { Static } from 'typebox';
import type * as contracts from './contracts/conversations';
import type { SuccessOf } from './endpoint';
import type { conversations } from './endpoints/conversations';

export type ChatMessageRecord = Static<typeof contracts.ChatMessage>;
export type ConversationRecord = Static<typeof contracts.Conversation>;
export type CommentRecord = Static<typeof contracts.Comment>;
export type CommentTable = (typeof contracts.COMMENT_TABLES)[number];

export type RatingAnswer = SuccessOf<typeof conversations.rate>;
