import crypto from 'node:crypto';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { preparePicture } from '../store/pictures';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';
import { done, refusedField, type FieldRefusal, type Outcome } from './outcome';
import { REQUEST_TEXT, requests } from '../../../wire/contracts/requests';

const DAY_MS = 86_400_000;

type RequestForm = Static<typeof requests.post.body>;

/** Request pictures live apart from stores', so deleting a request may take its file along. */
export const REQUEST_FOLDER = 'requests/';

/**
 * Posts a request in the author's name and city, waiting for the operators. Its deadline is the
 * chosen number of days from now; its picture, when sent, is checked and stored anew.
 */
export async function postRequest(
  ctx: AppContext,
  userId: number,
  form: RequestForm,
): Promise<Outcome<number, FieldRefusal>> {
  const q = ctx.db.q;
  const category = await q
    .selectFrom('categories')
    .select('parent_id')
    .where('id', '=', form.b2b_category_id)
    .executeTakeFirst();
  // Requests are made in a subcategory, as the wizard's tree offers them.
  if (!category || category.parent_id === null)
    return refusedField(422, 'b2b_category_id', REQUEST_TEXT.category);

  let image: string | null = null;
  if (form.image_name) {
    const picture = await preparePicture(form.image_name, ctx.settings.storeUploads);
    if (!picture.ok)
      return picture.reason === 'tooLarge'
        ? refusedField(413, 'image_name', STORE_TEXT.pictureTooLarge)
        : refusedField(422, 'image_name', STORE_TEXT.picture);
    image = `${REQUEST_FOLDER}${crypto.randomBytes(12).toString('hex')}.jpg`;
    await ctx.media.put(image, picture.jpeg);
  }

  const author = await q
    .selectFrom('users')
    .select('city_id')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const now = new Date();
  try {
    const { id } = await q
      .insertInto('requests')
      .values({
        user_id: userId,
        category_id: form.b2b_category_id,
        city_id: author.city_id,
        type: Number(form.type),
        name: form.name,
        description: form.description,
        force_time: new Date(now.getTime() + Number(form.force_time) * DAY_MS).toISOString(),
        budget: form.budget ?? null,
        allow_call: Number(form.allowcall),
        image,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return done(id);
  } catch (error) {
    if (image) await ctx.media.remove(image).catch(() => undefined);
    throw error;
  }
}
