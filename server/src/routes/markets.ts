import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Choice, MAX_AMOUNT, MESSAGES_KEY, OptionalId, PageNumber } from '../http/schemas';
import { MAX_PAGE, type Page } from '../catalogue/paging';
import type { ProductRecord } from '../catalogue';

const MESSAGES = {
  type: 'نوع حراجی معتبر نیست.',
  category: 'دسته بندی انتخاب شده معتبر نیست.',
  brand: 'برند انتخاب شده معتبر نیست.',
  price: 'قیمت وارد شده معتبر نیست.',
  specialSale: 'گزینه حراجی و تخفیف معتبر نیست.',
  city: 'شهر انتخاب شده معتبر نیست.',
  colleaguesOnly: 'حراجی و تخفیف های همکار فقط برای کسب و کارهای تایید شده است.',
} as const;

const price = { invalid: MESSAGES.price };

const SWITCH = [true, false, 1, 0, '1', '0', 'true', 'false'];
const SWITCHED_ON = new Set<unknown>([true, 1, '1', 'true']);

const stockQuery = Type.Object({ page: PageNumber(MAX_PAGE) });

const discountBody = Type.Object({
  type: Choice(['user', 'coworker'], { invalid: MESSAGES.type, required: MESSAGES.type }),
  page: PageNumber(MAX_PAGE),
});

const filterBody = Type.Object({
  category_id: OptionalId({ invalid: MESSAGES.category }),
  brand_id: OptionalId({ invalid: MESSAGES.brand }),
  // Absent, '' and 0 set no bound.
  price_min: OptionalId(price, MAX_AMOUNT),
  price_max: OptionalId(price, MAX_AMOUNT),
  // The check box's state as the forms send it; null and absent leave it off.
  special_sale: Type.Optional(
    Type.Union([Choice(SWITCH, { invalid: MESSAGES.specialSale }), Type.Null()], {
      [MESSAGES_KEY]: { invalid: MESSAGES.specialSale },
    }),
  ),
  city_id: OptionalId({ invalid: MESSAGES.city }),
  page: PageNumber(MAX_PAGE),
});

const marketPage = (p: Page<ProductRecord>) => ({
  status: 'success',
  products: p.items,
  next_page: p.next,
});

export const marketRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { viewers: viewerOf, markets } = app.ctx;

  app.get('/product/stock', { schema: { querystring: stockQuery } }, async (request) =>
    marketPage(await markets.stock(request.query.page ?? 1, await viewerOf(request.userId))),
  );

  app.post('/product/discountSales', { schema: { body: discountBody } }, async (request, reply) => {
    const { type, page = 1 } = request.body;
    const found = await markets.discounts(type, page, await viewerOf(request.userId));
    if (!found) return reply.code(403).send({ status: 'error', message: MESSAGES.colleaguesOnly });
    return marketPage(found);
  });

  // The app keeps the whole answer as the result list, so it is the list itself.
  app.post('/filter', { schema: { body: filterBody } }, async (request) => {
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
