import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { endpoints } from '../../../wire/endpoints';
import { route } from '../http/route';
import type { ProductOutcome } from '../store/products';

/** The store owner's product editor: add, edit and delete the products of the caller's store. */
export const storeProductRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, productEditor: editor } = app.ctx;

  // Every change answers with the store's products and the sections the store screens show.
  const answer = async (reply: FastifyReply, userId: number, outcome: ProductOutcome) => {
    if (!outcome.ok) return reply.code(outcome.status).send(outcome.body);
    return {
      status: 'success' as const,
      message: 'success' as const,
      ...(await editor.sections(outcome.businessId, userId)),
    };
  };

  // Pictures travel as Base64 inside JSON: the larger body limit, for signed-in callers only.
  const pictures = { bodyLimit: settings.uploadLimitBytes };
  route(
    app,
    endpoints.store.addProduct,
    async (request, reply) =>
      answer(reply, request.userId, await editor.add(request.userId, request.body)),
    pictures,
  );
  route(
    app,
    endpoints.store.editProduct,
    async (request, reply) =>
      answer(reply, request.userId, await editor.edit(request.userId, request.body)),
    pictures,
  );
  route(app, endpoints.store.deleteProduct, async (request, reply) =>
    answer(reply, request.userId, await editor.remove(request.userId, request.body.id)),
  );
};
