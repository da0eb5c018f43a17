/*
 * Checks how the product editor's form becomes the body of an add or edit request, and how the
 * store's category list changes after an add. Most cases lay a few changes over an empty form and
 * pass it to `productBody`, whose second argument selects edit. The last group covers the editor's
 * own rules: the discount percentage, and filling the form from a stored product, whose result
 * then goes through `productBody` as an edit.
 */
import { categoriesAfterAdd, productBody, type ProductForm } from './products';
import {
  emptyProductForm,
  discountPercent,
  productFormOf,
} from '../screens/store/productFormRules';
import { storeProduct } from '../testing/records';

const sofa = { id: 12, parent_id: 3, category_fa_name: 'مبل' };
const chair = { id: 14, parent_id: 3, category_fa_name: 'صندلی' };

/**
 * `change` is spread last, so a case names only the fields it is about and the rest keep their
 * empty-form values.
 */
const form = (change: Partial<ProductForm>): ProductForm => ({ ...emptyProductForm(), ...change });

describe('the product body', () => {
  it.each([
    ['add with no category sends null', form({}), false, { category_id: null }],
    ['add with a category sends its id', form({ category: sofa }), false, { category_id: 12 }],
    ['edit of a product without category leaves the key out', form({ category: {} }), true, {}],
    ['edit with a category sends its id', form({ category: chair }), true, { category_id: 14 }],
  ])('%s', (_case, held, edit, expected) => {
    const body = productBody(held, edit);
    // Presence is checked apart from the value: an absent key and one holding undefined read the
    // same, while null on an add must really be there.
    expect('category_id' in body).toBe('category_id' in expected);
    if ('category_id' in expected) expect(body.category_id).toBe(expected.category_id);
  });

  // `is_stock` follows `new` alone: the last row has both `new` and `used` off and still expects
  // 1. `is_special_sale` follows `haraji` independently.
  it.each([
    [
      { haraji: true, new: true },
      { is_special_sale: 1, is_stock: 0 },
    ],
    [
      { haraji: false, new: true },
      { is_special_sale: 0, is_stock: 0 },
    ],
    [
      { haraji: true, new: false, used: true },
      { is_special_sale: 1, is_stock: 1 },
    ],
    [
      { haraji: false, new: false, used: false },
      { is_special_sale: 0, is_stock: 1 },
    ],
  ])('maps the switches %j to %j', (switches, expected) => {
    expect(productBody(form(switches), false)).toMatchObject(expected);
  });

  it('sends the prices as held, the discounts even with the sale off, and stock as quantity', () => {
    const body = productBody(
      form({
        title: 'میز',
        price: '1,2500,00',
        coworkerPrice: '900000',
        priceWithDiscount: '1,000,000',
        coworkerPriceWithDiscount: '800000',
        isAvailable: 0,
        brandId: 5,
        description: 'گردو',
      }),
      false,
    );
    // `toEqual` also fails on an extra key with a defined value, so this is the whole add body.
    // The oddly grouped '1,2500,00' must come through character for character.
    expect(body).toEqual({
      category_id: null,
      name: 'میز',
      user_price: '1,2500,00',
      coworker_price: '900000',
      user_price_with_discount: '1,000,000',
      coworker_price_with_discount: '800000',
      images: [],
      quantity: 0,
      is_special_sale: 0,
      is_stock: 0,
      description: 'گردو',
      brand_id: 5,
    });
  });

  it('sends every shown picture on add, but only the added ones and the removed ids on edit', () => {
    // Only the picked picture has `data`; the stored one has just an id and a `src`, so 'QUFB' is
    // the single entry expected in `images` both times.
    const stored = { id: 40, src: 'storage/p/40.jpg' };
    const picked = { path: 'file:///a.jpg', data: 'QUFB' };
    const held = form({
      imagesArray: [stored, picked],
      addedImages: [picked],
      deletedImages: [41],
      id: 9,
    });
    expect(productBody(held, false).images).toEqual(['QUFB']);
    expect(productBody(held, true)).toMatchObject({
      images: ['QUFB'],
      deleted_images_ids: [41],
      product_id: 9,
      _method: 'PUT',
    });
    // The form still holds id 9 here, so the edit flag, not the id, decides whether `_method` is
    // sent.
    expect(productBody(held, false)).not.toHaveProperty('_method');
  });
});

describe('the categories after adding a product', () => {
  it.each([
    ['a category already shown leaves the list unchanged', [sofa, chair], chair, [sofa, chair]],
    ['a new category is appended once at the end', [sofa], chair, [sofa, chair]],
    ['the first product of the store makes the first category', undefined, sofa, [sofa]],
    ['no category chosen changes nothing', [sofa], null, [sofa]],
  ])('%s', (_case, shown, category, expected) => {
    expect(categoriesAfterAdd(shown, category)).toEqual(expected);
  });
});

describe('the editor around the body', () => {
  // Separators are ignored: (1,250,000 - 1,000,000) / 1,250,000 gives 20.00. A sale price above
  // the price stops at 0.00 instead of going negative, an empty price gives 0.00, and an empty
  // sale price counts as 0, hence 100.00.
  it.each([
    ['1250000', '1000000', '20.00'],
    ['1,250,000', '1,000,000', '20.00'],
    ['1000', '1000', '0.00'],
    ['1000', '1200', '0.00'],
    ['', '500', '0.00'],
    ['1000', '', '100.00'],
  ])('the discount of %s down to %s is %s', (price, sale, expected) => {
    expect(discountPercent(price, sale)).toBe(expected);
  });

  it('opens an edited product with its values, a 0 colleague price empty and the sale on', () => {
    const held = productFormOf(
      storeProduct(9, 'میز', {
        product_price: 1500,
        coworker_price: 0,
        user_price_with_discount: 0,
        is_special: 1,
        product_used: 1,
        quantity: 0,
        category: null,
        additional_images: [{ id: 40, src: 'storage/p/40.jpg' }],
      }),
    );
    expect(held).toMatchObject({
      category: {},
      price: '1500',
      coworkerPrice: '',
      haraji: true,
      new: false,
      used: true,
      isAvailable: 0,
      id: 9,
      deletedImages: [],
    });
    // The stored null category became `{}` in the form, which makes the edit omit the key; a null
    // `category_id` is what an add sends.
    expect(productBody(held, true)).not.toHaveProperty('category_id');
  });
});
