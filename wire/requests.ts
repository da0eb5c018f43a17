// Requests for goods and services, their answers and the chat on a request, as the service
// sends them and the app reads them.
import type { Static } from 'typebox';
import type * as contracts from './contracts/requests';
import type { InputOf } from './endpoint';
import type { requests } from './endpoints/requests';

export type RequestKind = (typeof contracts.REQUEST_KINDS)[number];
/** What the wizard posts. */
export type RequestBody = InputOf<typeof requests.post>;
export type RequestRecord = Static<typeof contracts.Request>;
export type OwnRequestRecord = Static<typeof contracts.OwnRequest>;
export type RequestState = Static<typeof contracts.RequestState>;
export type RequestAnswerRecord = Static<typeof contracts.RequestAnswer>;
