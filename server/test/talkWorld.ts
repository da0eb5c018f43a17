// A small world for the conversation, push and live tests: a store with an owner and an
// approved member, a product, a buyer and a third account, each with a session.
import { aMember, aProduct, aUser, seedWith } from '../src/demo';
import type { Database } from '../src/db';
import { createTokenStore } from '../src/auth/tokens';
import { insertFixture } from './helpers';

export interface TalkWorld {
  businessId: number;
  productId: number;
  /** A product of a store that is still waiting for approval. */
  hiddenProductId: number;
  ids: { owner: number; member: number; buyer: number; third: number };
  tokens: { owner: string; member: string; buyer: string; third: string };
}

/** Over the database of a test app, or of service processes that a test started. */
export async function insertTalkWorld(db: Database): Promise<TalkWorld> {
  const f = await insertFixture({ app: { ctx: { db } } });
  const world = await seedWith(db, (ctx) => {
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
  const tokens = createTokenStore(db);
  const issue = (id: number) => tokens.issue(id);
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
