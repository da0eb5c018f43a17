import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import { action } from '../core/store/actions';
import type { InputOf } from '../../wire/endpoint';
import { endpoints, type Endpoints } from '../../wire/endpoints';
import { showToast } from '../ui/showToast';
import { colors } from '../ui/theme';
import { send } from './client';
import { storeTexts } from './store';
import type { Answer, Id, PickedImage, StoreRecord } from './types';
import type { ProductChangeAnswer, ProductCategoryRecord } from '../../wire/records';

/** A category as the editor holds it: none chosen (null), an edited product's empty one, or one. */
export type FormCategory = Partial<ProductCategoryRecord> | null;

/** A picture shown in the editor: stored (with its id) or picked during this visit. */
export interface FormImage {
  id?: Id;
  src?: string;
  path?: string;
  data?: string;
}

/** The product editor's state, passed whole to the operations. */
export interface ProductForm {
  category: FormCategory;
  brandId?: Id;
  title: string;
  price: string;
  coworkerPrice: string;
  haraji: boolean;
  priceWithDiscount: string;
  coworkerPriceWithDiscount: string;
  new: boolean;
  used: boolean;
  isAvailable: 0 | 1;
  description: string;
  imagesArray: FormImage[];
  addedImages?: PickedImage[];
  deletedImages?: Id[];
  id?: Id;
}

// An edit's body holds every key of a new product's, and its own.
type ProductBody = InputOf<Endpoints['store']['editProduct']>;

const picturesOf = (images: readonly FormImage[]) =>
  images.flatMap((image) => (image.data ? [image.data] : []));

/**
 * The body of a new product (`edit` false) or of a change. With no category chosen it is sent
 * as null; an edited product without a category leaves the key out so it stays unchanged.
 */
export function productBody(form: ProductForm, edit: boolean): ProductBody {
  const body: ProductBody = {
    name: form.title,
    user_price: form.price,
    coworker_price: form.coworkerPrice,
    coworker_price_with_discount: form.coworkerPriceWithDiscount,
    user_price_with_discount: form.priceWithDiscount,
    images: picturesOf(edit ? (form.addedImages ?? []) : form.imagesArray),
    quantity: form.isAvailable,
    is_special_sale: form.haraji ? 1 : 0,
    is_stock: form.new ? 0 : 1,
    description: form.description,
    brand_id: form.brandId,
  };
  if (form.category === null) body.category_id = null;
  else if (form.category.id !== undefined) body.category_id = form.category.id;
  if (edit) {
    body.deleted_images_ids = form.deletedImages ?? [];
    body.product_id = form.id;
    body._method = 'PUT';
  }
  return body;
}

/** The store's product categories after adding a product: the new one appended once. */
export function categoriesAfterAdd(
  shown: readonly ProductCategoryRecord[] | undefined,
  category: FormCategory,
): ProductCategoryRecord[] {
  const list = [...(shown ?? [])];
  if (!category || list.some((entry) => entry.id === category.id)) return list;
  return [...list, category as ProductCategoryRecord];
}

/** The first of the service's field texts, a list joined with commas. */
export function firstError(answer: Answer | undefined): string | undefined {
  const errors = answer?.errors as Record<string, unknown> | undefined;
  const first = errors && Object.values(errors)[0];
  if (Array.isArray(first)) return first.join(',');
  return typeof first === 'string' ? first : undefined;
}

const isChange = (answer: Answer | undefined): answer is Answer & ProductChangeAnswer =>
  answer?.message === 'success' && Array.isArray(answer.all);

function refusal(answer: Answer | undefined): void {
  const reason = answer?.message === 'The given data was invalid.' ? firstError(answer) : undefined;
  showToast(reason ?? storeTexts.error, colors.red);
}

const productChange =
  (entry: Endpoints['store']['addProduct'] | Endpoints['store']['editProduct'], edit: boolean) =>
  (
    form: ProductForm,
    store: StoreRecord,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk =>
  async (dispatch) => {
    const answer = await send(entry, productBody(form, edit), token);
    if (!isChange(answer)) {
      refusal(answer);
      return;
    }
    const categories = edit
      ? answer.category_with_product
      : categoriesAfterAdd(store.category_with_product, form.category);
    dispatch(
      action('STORE_CONTENTS', {
        payload: {
          ...store,
          products: answer.all,
          haraji: answer.haraji,
          dastDovom: answer.dastDovom,
          category_with_product: categories,
        },
      }),
    );
    navigation.push('storeProductsMain', { id: store.id });
  };

export const addProduct = productChange(endpoints.store.addProduct, false);
export const editProduct = productChange(endpoints.store.editProduct, true);

/** Deletes one of the store's products; resolves whether the service did. */
export const deleteProduct =
  (id: Id, store: StoreRecord, token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(endpoints.store.deleteProduct, { id }, token);
    if (!isChange(answer)) {
      showToast(storeTexts.error);
      return false;
    }
    dispatch(
      action('STORE_CONTENTS', {
        payload: {
          ...store,
          products: answer.all,
          haraji: answer.haraji,
          dastDovom: answer.dastDovom,
        },
      }),
    );
    return true;
  };
