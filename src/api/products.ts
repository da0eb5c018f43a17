import type { Nav } from '../core/navigation/types';
import type { AppThunk } from '../core/store';
import type { AnswerOf, InputOf } from '../../wire/endpoint';
import { endpoints, type Endpoints } from '../../wire/endpoints';
import { showToast } from '../ui/showToast';
import { send } from './client';
import { intoShownStore, storeTexts } from './store';
import { refusalOf, type Refusal } from '../core/refusal';
import type { PickedImage } from '../platform/mediaTypes';
import type { ProductCategoryRecord, ProductChangeAnswer, StoreRecord } from '../../wire/records';

/** A category as the editor holds it: none chosen (null), an edited product's empty one, or one. */
export type FormCategory = Partial<ProductCategoryRecord> | null;

/** A picture shown in the editor: stored (with its id) or picked during this visit. */
export interface FormImage {
  id?: number;
  src?: string;
  path?: string;
  data?: string;
}

/** The product editor's state, passed whole to the operations. */
export interface ProductForm {
  category: FormCategory;
  brandId?: number;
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
  deletedImages?: number[];
  id?: number;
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

// An edit answers as an addition does.
type ChangeAnswer = AnswerOf<Endpoints['store']['addProduct']>;

const isChange = (answer: ChangeAnswer | undefined): answer is ProductChangeAnswer =>
  answer?.message === 'success' && 'all' in answer;

/**
 * A new product or a change. Resolves the refusal, or undefined once stored; on success the
 * store's lists are shown, if that store is still the one shown, and its products page opens.
 */
const productChange =
  (entry: Endpoints['store']['addProduct'] | Endpoints['store']['editProduct'], edit: boolean) =>
  (
    form: ProductForm,
    store: StoreRecord,
    token: string | null | undefined,
    navigation: Nav,
  ): AppThunk<Promise<Refusal | undefined>> =>
  async (dispatch) => {
    const answer = await send(entry, productBody(form, edit), token);
    if (!isChange(answer)) return refusalOf(answer);
    dispatch(
      intoShownStore(store.id, (shown) => ({
        ...shown,
        products: answer.all,
        haraji: answer.haraji,
        dastDovom: answer.dastDovom,
        category_with_product: edit
          ? answer.category_with_product
          : categoriesAfterAdd(shown.category_with_product, form.category),
      })),
    );
    navigation.push('storeProductsMain', { id: store.id });
    return undefined;
  };

export const addProduct = productChange(endpoints.store.addProduct, false);
export const editProduct = productChange(endpoints.store.editProduct, true);

/** Deletes one of the store's products; resolves whether the service did. */
export const deleteProduct =
  (id: number, store: StoreRecord, token: string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answer = await send(endpoints.store.deleteProduct, { id }, token);
    if (!isChange(answer)) {
      showToast(storeTexts.error);
      return false;
    }
    dispatch(
      intoShownStore(store.id, (shown) => ({
        ...shown,
        products: answer.all,
        haraji: answer.haraji,
        dastDovom: answer.dastDovom,
      })),
    );
    return true;
  };
