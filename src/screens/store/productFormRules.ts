import type { FormCategory, ProductForm } from '../../api/products';
import type { ProductRecord } from '../../../wire/records';

/** A new product's form. */
export function emptyProductForm(): ProductForm {
  return {
    category: null,
    title: '',
    price: '',
    coworkerPrice: '',
    haraji: false,
    priceWithDiscount: '',
    coworkerPriceWithDiscount: '',
    new: true,
    used: false,
    isAvailable: 1,
    description: '',
    imagesArray: [],
  };
}

// A price of 0 or none opens as an empty field.
const priceText = (value: unknown) => (value ? String(value) : '');

/** The form of a product being edited, from its record. */
export function productFormOf(data: ProductRecord): ProductForm {
  const category = (data.category as FormCategory | undefined) ?? {};
  const brand = data.brand as { id?: number } | null | undefined;
  return {
    category,
    brandId: brand?.id,
    title: data.product_name ?? '',
    price: priceText(data.product_price),
    coworkerPrice: priceText(data.coworker_price),
    haraji: Boolean(data.user_price_with_discount) || Number(data.is_special) === 1,
    priceWithDiscount: priceText(data.user_price_with_discount),
    coworkerPriceWithDiscount: priceText(data.coworker_price_with_discount),
    new: data.product_used === 0,
    used: data.product_used === 1,
    isAvailable: (data.quantity ?? 0) > 0 ? 1 : 0,
    description: data.product_dscr ?? '',
    imagesArray: [...(data.additional_images ?? [])],
    addedImages: [],
    deletedImages: [],
    id: data.product_id,
  };
}

const whole = (text: string) => parseInt(text.replace(/,/g, ''), 10);

/** The discount of a sale price off its base price, two decimals; 0.00 unless the sale is lower. */
export function discountPercent(price: string, discounted: string): string {
  const full = whole(price);
  const sale = discounted.replace(/,/g, '') === '' ? 0 : whole(discounted);
  const percent = full > sale ? 100 * (1 - sale / full) : 0;
  return percent.toFixed(2);
}
