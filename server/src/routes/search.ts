import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { invalid } from '../http/errors';
import { OptionalId, PageNumber, PlainText, TEXT } from '../http/schemas';
import { MAX_PAGE } from '../catalogue/paging';

const MESSAGES = {
  words: 'عبارت جستجو را وارد کنید.',
  category: 'دسته بندی انتخاب شده معتبر نیست.',
} as const;

/** Longest search text read. */
const MAX_WORDS_LENGTH = 100;

const words = PlainText(MAX_WORDS_LENGTH, {
  invalid: MESSAGES.words,
  required: MESSAGES.words,
  maxLength: TEXT.tooLong,
});

const suggestBody = Type.Object({ words });

const searchBody = Type.Object({
  words,
  // Absent: every category.
  category_id: OptionalId({ invalid: MESSAGES.category }),
  page: PageNumber(MAX_PAGE),
});

export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { viewers: viewerOf, search } = app.ctx;

  app.post('/preSearch', { schema: { body: suggestBody } }, async (request) => ({
    status: 'success',
    result: await search.suggest(request.body.words, request.versions),
  }));

  app.post('/postSearch', { schema: { body: searchBody } }, async (request, reply) => {
    const { words: text, category_id, page = 1 } = request.body;
    const outcome = await search.results(
      text,
      category_id ?? null,
      page,
      await viewerOf(request.userId, request.versions),
      request.versions,
    );
    if (!outcome.ok) return reply.code(422).send(invalid({ category_id: [MESSAGES.category] }));
    return { status: 'success', item: outcome.page.items, next_page: outcome.page.next };
  });
};
