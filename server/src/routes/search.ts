/*
 * Serves search suggestions and paged search results. Both routes hand request.versions to the
 * search service along with the words.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { invalid } from '../http/errors';
import { route } from '../http/route';
import { endpoints } from '../../../wire/endpoints';
import { DISCOVERY_TEXT as TEXT } from '../../../wire/contracts/discovery';

export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { viewers: viewerOf, search } = app.ctx;

  route(app, endpoints.search.suggest, async (request) => ({
    status: 'success' as const,
    result: await search.suggest(request.body.words, request.versions),
  }));

  route(app, endpoints.search.results, async (request, reply) => {
    const { words: text, category_id, page = 1 } = request.body;
    // A category left out is passed as null and a page left out as 1. The viewer lookup and the
    // search get the same versions value.
    const outcome = await search.results(
      text,
      category_id ?? null,
      page,
      await viewerOf(request.userId, request.versions),
      request.versions,
    );
    // Each refusal is reported as a field error on category_id, whatever else was sent.
    if (!outcome.ok) return reply.code(422).send(invalid({ category_id: [TEXT.category] }));
    return { status: 'success' as const, item: outcome.page.items, next_page: outcome.page.next };
  });
};
