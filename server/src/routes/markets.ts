/*
 * Serves three product listings by handing the query, the page (1 when left out) and the caller's
 * viewer value to the market service. The stock and discount answers go through marketPage, which
 * adds the next page's marker. The filter answer is the bare list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { route } from '../http/route';
import type { Page } from '../catalogue/paging';
import type { ProductRecord } from '../catalogue';
import { endpoints } from '../../../wire/endpoints';
import { DISCOVERY_TEXT as TEXT } from '../../../wire/contracts/discovery';

/**
 * A Set compares without converting, so 'TRUE', 0, null or a missing field leave the filter off.
 */
const SWITCHED_ON = new Set<unknown>([true, 1, '1', 'true']);

const marketPage = (p: Page<ProductRecord>) => ({
  status: 'success' as const,
  products: p.items,
  next_page: p.next,
});

export const marketRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { viewers: viewerOf, markets } = app.ctx;

  route(app, endpoints.markets.stock, async (request) =>
    marketPage(await markets.stock(request.query.page ?? 1, await viewerOf(request.userId))),
  );

  route(app, endpoints.markets.discounts, async (request, reply) => {
    const { type, page = 1 } = request.body;
    const found = await markets.discounts(type, page, await viewerOf(request.userId));
    // No result means a refusal, not an empty page, which would still be a truthy object.
    if (!found) return reply.code(403).send({ status: 'error', message: TEXT.colleaguesOnly });
    return marketPage(found);
  });

  route(app, endpoints.markets.filter, async (request) => {
    const b = request.body;
    const found = await markets.filter(
      {
        categoryId: b.category_id,
        brandId: b.brand_id,
        priceMin: b.price_min,
        priceMax: b.price_max,
        onSaleOnly: SWITCHED_ON.has(b.special_sale),
        cityId: b.city_id,
      },
      b.page ?? 1,
      await viewerOf(request.userId),
    );
    return found.items;
  });
};
