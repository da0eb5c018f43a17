import { Type } from 'typebox';
import { Done, Ticket } from './answers';

export const session = {
  // Ends the session of the token that came with the request.
  logout: { body: Type.Object({}), response: { 200: Done } },
  // A ticket for the live stream, since EventSource cannot send the bearer header.
  liveTicket: { body: Type.Object({}), response: { 200: Ticket } },
};
