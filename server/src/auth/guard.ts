import type { FastifyReply, FastifyRequest } from 'fastify';
import { versionReader } from '../db/versions';

export const UNAUTHENTICATED = { message: 'Unauthenticated.' } as const;

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Hook for every route that needs a signed-in user: answers 401 "Unauthenticated." unless the
 * bearer token is live and its user not deactivated, and sets `request.userId` from the token alone.
 */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  const token = bearerToken(request.headers.authorization);
  if (!token) return reply.code(401).send(UNAUTHENTICATED);
  const { ctx } = request.server;
  const versions = await versionReader(ctx.db)();
  const userId = await ctx.tokens.userIdFor(token, versions);
  if (userId === undefined) return reply.code(401).send(UNAUTHENTICATED);
  request.userId = userId;
  request.versions = versions;
}
