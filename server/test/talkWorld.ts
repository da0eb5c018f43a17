// A small world for the conversation, push and live tests: a store with an owner and an
// approved member, a product, a buyer and a third account, each with a session.
import { aMember, aProduct, aUser, seedWith } from '../src/demo';
import { insertFixture, type TestApp } from './helpers';

export interface TalkWorld {
  businessId: number;
  productId: number;
  /** A product of a store that is still waiting for approval. */
  hiddenProductId: number;
  ids: { owner: number; member: number; buyer: number; third: number };
  tokens: { owner: string; member: string; buyer: string; third: string };
}

export async function insertTalkWorld(t: TestApp): Promise<TalkWorld> {
  const f = await insertFixture(t);
  const world = await seedWith(t.app.ctx.db, (ctx) => {
    const member = aUser(ctx, { mobile: '09123333333', name: 'همکار', city: f.cityId }).id;
    aMember(ctx, { user: member, store: f.businessId });
    const buyer = aUser(ctx, {
      mobile: '09124444444',
      name: 'خریدار',
      family: 'یک',
      city: f.cityId,
    }).id;
    const third = aUser(ctx, { mobile: '09125555555', name: 'دیگری', city: f.cityId }).id;
    const productId = aProduct(ctx, {
      store: f.businessId,
      category: f.subcategoryId,
      price: 1000,
    });
    const hiddenProductId = aProduct(ctx, {
      store: f.waitingBusinessId,
      category: f.subcategoryId,
      price: 1000,
    });
    return { member, buyer, third, productId, hiddenProductId };
  });
  const ids = { owner: f.ownerId, member: world.member, buyer: world.buyer, third: world.third };
  const issue = (id: number) => t.app.ctx.tokens.issue(id);
  return {
    businessId: f.businessId,
    productId: world.productId,
    hiddenProductId: world.hiddenProductId,
    ids,
    tokens: {
      owner: await issue(ids.owner),
      member: await issue(ids.member),
      buyer: await issue(ids.buyer),
      third: await issue(ids.third),
    },
  };
}
