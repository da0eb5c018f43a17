import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ProductChangeAnswer } from '../../../wire/records';
import { Id } from '../http/schemas';
import { addProductSchema, editProductSchema, type ProductOutcome } from '../store/products';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';

const idBody = Type.Object({
  id: Id({ invalid: STORE_TEXT.productId, required: STORE_TEXT.productId }),
});

/** The store owner's product editor: add, edit and delete the products of the caller's store. */
export const storeProductRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, productEditor: editor } = app.ctx;

  // Every change answers with the store's products and the sections the store screens show.
  const answer = async (reply: FastifyReply, userId: number, outcome: ProductOutcome) => {
    if (!outcome.ok) return reply.code(outcome.status).send(outcome.body);
    return {
      status: 'success',
      message: 'success',
      ...(await editor.sections(outcome.businessId, userId)),
    } satisfies ProductChangeAnswer;
  };

  // Pictures travel as Base64 inside JSON: the larger body limit, for signed-in callers only.
  app.post(
    '/product/store',
    { bodyLimit: settings.uploadLimitBytes, schema: { body: addProductSchema } },
    async (request, reply) =>
      answer(reply, request.userId, await editor.add(request.userId, request.body)),
  );

  app.post(
    '/product/update',
    { bodyLimit: settings.uploadLimitBytes, schema: { body: editProductSchema } },
    async (request, reply) =>
      answer(reply, request.userId, await editor.edit(request.userId, request.body)),
  );

  app.delete('/product/delete', { schema: { body: idBody } }, async (request, reply) =>
    answer(reply, request.userId, await editor.remove(request.userId, request.body.id)),
  );
};
