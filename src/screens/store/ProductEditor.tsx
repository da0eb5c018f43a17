/*
 * Draws the form for a new or an existing product and sends it to the product service. StoreFrame
 * supplies the store record, and the inner form mounts only once that record exists. Each input
 * writes into one form object through small partial updates, and submitting hands that whole
 * object to the add or the edit operation. Refusals, whether from the service or from the local
 * picture limit, go through one holder that each field reads by the service's field name. A timer,
 * not the answer, makes the submit button usable again.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { addProduct, editProduct, type FormImage, type ProductForm } from '../../api/products';
import type { StoreRecord } from '../../../wire/records';
import { MAX_PRODUCT_PICTURES } from '../../../wire/productLimits';
import { useRefusal } from '../../core/hooks/useRefusal';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch } from '../../core/store';
import { devices } from '../../platform/devices';
import { BottomPicker } from '../../ui/BottomPicker';
import { BottomPickerCategory, type PickerSubCategory } from '../../ui/BottomPickerCategory';
import { pictureSource } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { CustomCheckbox } from '../../ui/CustomCheckbox';
import { FieldError } from '../../ui/FieldError';
import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { numberWithCommas } from '../../ui/numberWithCommas';
import { PickImageModal, type PictureSource } from '../../ui/PickImageModal';
import { RadioButton } from '../../ui/RadioButton';
import { colors, fonts } from '../../ui/theme';
import { editorTexts as texts } from './ownerTexts';
import { discountPercent } from './productFormRules';
import { StoreFrame } from './StoreFrame';
import { useStore } from './useStore';
import { SubmitButton } from './SubmitButton';

// Crop sizes and quality of the pictures, by screen and source.
const pictureOptions = {
  add: {
    0: { width: 800, height: 800, quality: 0.8 },
    1: { width: 500, height: 500, quality: 0.7 },
  },
  edit: {
    0: { width: 500, height: 500, quality: 0.7 },
    1: { width: 500, height: 500, quality: 0.7 },
  },
} as const;
/**
 * How long the submit button stays disabled after a press, in milliseconds: 10 seconds for a new
 * product, 8 for an edit. A refusal that comes back after one second still leaves the button
 * disabled for the rest of the time.
 */
const LOCK_MS = { add: 10000, edit: 8000 } as const;
// The service's names of the fields that show their refusal under them.
const shownFields = [
  'category_id',
  'brand_id',
  'name',
  'user_price',
  'coworker_price',
  'user_price_with_discount',
  'coworker_price_with_discount',
  'description',
  'images',
];
/**
 * Has the shape of a service refusal, keyed by the service's name 'images', so refusal.show takes
 * it like any other and the text appears under the pictures. That works only while 'images' stays
 * in shownFields.
 */
const tooManyPictures = {
  fields: { images: texts.tooManyPictures(MAX_PRODUCT_PICTURES) },
};

/**
 * The two screens share this form; mode picks the texts, the picture sizes, the lock time, the
 * operation and whether picture changes are tracked.
 */
export interface ProductEditorProps {
  mode: 'add' | 'edit';
  /**
   * Read once, as the form's starting state. A new object passed later does not replace what the
   * owner has typed.
   */
  initial: ProductForm;
  /** The edited product's brand, shown first by the brand picker. */
  initialBrand?: BrandChoice;
}

/**
 * The picker shows fa_name, but only id reaches the form, as brandId. A choice without an id
 * therefore sets brandId to undefined.
 */
interface BrandChoice {
  id?: number;
  fa_name?: string;
}

/**
 * The field hands back its text with the commas still in it, and the form stores it that way.
 * Taking them out first lets the grouping start from bare digits: after typing a 5 behind "1,234"
 * the text "1,2345" is reduced to "12345" and grouped afresh. Code that reads a price from the
 * form must expect commas.
 */
const shownPrice = (text: string) => numberWithCommas(text.replace(/,/g, ''));

/** The product form of both the add and the edit screen. */
export function ProductEditor({ mode, initial, initialBrand }: ProductEditorProps) {
  const edit = mode === 'edit';
  // The form is a component of its own so that its hooks start with a store at hand. If the store
  // leaves the state, StoreFrame stops drawing its children, and the form goes with everything
  // typed in it.
  return (
    <StoreFrame title={edit ? texts.editTitle : texts.addTitle} section="storeProductsMain" noCall>
      {(store) => (
        <EditorForm mode={mode} initial={initial} initialBrand={initialBrand} store={store} />
      )}
    </StoreFrame>
  );
}

/**
 * Holds the editing state for both modes. Only edit mode keeps addedImages and deletedImages
 * beside imagesArray, so that the edit operation can tell new pictures and removed ones from those
 * that stay.
 */
function EditorForm({
  mode,
  initial,
  initialBrand,
  store,
}: ProductEditorProps & { store: StoreRecord }) {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const { token } = useStore();
  const edit = mode === 'edit';
  const [form, setForm] = useState(initial);
  const refusal = useRefusal(shownFields);
  const [disabled, setDisabled] = useState(false);
  const [visibleChooser, setVisibleChooser] = useState(false);
  // The running lock timer, kept in a ref because changing it needs no new drawing.
  const lock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops the timer when the form unmounts, so that it does not set state on a screen that has
  // closed.
  useEffect(() => () => clearTimeout(lock.current), []);

  // Merges into the newest state rather than the form of this render, so two updates made before
  // the next drawing both survive. Callers pass only the fields they change.
  const update = (change: Partial<ProductForm>) => setForm((held) => ({ ...held, ...change }));

  // Reaching the limit already counts as full: with a limit of 5, the fifth picture closes the way
  // for a sixth.
  const full = form.imagesArray.length >= MAX_PRODUCT_PICTURES;
  const addPicture = () => {
    // The tile is dimmed when full but still takes presses, so the owner gets the reason instead
    // of a dead button.
    if (full) refusal.show(tooManyPictures);
    else setVisibleChooser(true);
  };

  // Runs for each choice in the chooser. The limit is tested here as well as in addPicture,
  // because an open chooser can be used again after the last allowed picture was added.
  const pick = async (source: PictureSource) => {
    // The new product's chooser stays open between pictures.
    if (full) {
      // The chooser closes first, so that the refusal under the pictures is not hidden behind it.
      setVisibleChooser(false);
      refusal.show(tooManyPictures);
      return;
    }
    // The source is also the key into the options, so a new kind of source needs an entry under
    // both add and edit.
    const picture = await devices().pickers.picture(source, pictureOptions[mode][source]);
    // Without a picture nothing changes, and the chooser stays as it was.
    if (!picture) return;
    // The picker may have been open for a while, so the picture is appended to the state held now.
    // In edit mode the very same object goes into both lists, which remove relies on.
    setForm((held) => ({
      ...held,
      imagesArray: [...held.imagesArray, picture],
      ...(edit ? { addedImages: [...(held.addedImages ?? []), picture] } : {}),
    }));
    if (edit) setVisibleChooser(false);
  };

  // Entries are matched by object identity, not by id or path, so the caller must pass the entry
  // taken from imagesArray. In edit mode, removing a stored picture with id 7 adds 7 to
  // deletedImages, while removing one just picked, which has no id, only takes it out of
  // addedImages again.
  const remove = (image: FormImage) =>
    setForm((held) => ({
      ...held,
      imagesArray: held.imagesArray.filter((entry) => entry !== image),
      ...(edit
        ? {
            addedImages: (held.addedImages ?? []).filter((entry) => entry !== image),
            deletedImages:
              image.id !== undefined
                ? [...(held.deletedImages ?? []), image.id]
                : held.deletedImages,
          }
        : {}),
    }));

  const submit = async () => {
    // Messages of the previous attempt go before the new one starts, so that a field since
    // corrected does not keep its old error.
    refusal.clear();
    setDisabled(true);
    // Started before the request, so the lock time counts from the press and not from the answer.
    lock.current = setTimeout(() => setDisabled(false), LOCK_MS[mode]);
    const operation = edit ? editProduct : addProduct;
    const refused = await dispatch(operation(form, store, token, nav));
    // A falsy result means there is nothing to show. Otherwise each message lands under its field,
    // and refusal.note is drawn above the submit button.
    if (refused) refusal.show(refused);
  };

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <BottomPickerCategory<PickerSubCategory>
        parentCategories={store.categories ?? []}
        label={texts.chooseCategory}
        iconName="list"
        color={colors.white}
        initialValue={form.category?.category_fa_name ?? ''}
        onSelect={(category) => update({ category })}
      />
      <FieldError text={refusal.errorOf('category_id')} />
      <BottomPicker<BrandChoice>
        items={store.brands ?? []}
        showProperty="fa_name"
        label={texts.chooseBrand}
        iconName="check"
        mainColor={colors.white}
        initialValue={initialBrand}
        onSelect={(brand) => update({ brandId: brand.id })}
      />
      <FieldError text={refusal.errorOf('brand_id')} />
      <FloatingLabelInput
        label={edit ? texts.name : texts.nameAndBrand}
        value={form.title}
        error={refusal.errorOf('name')}
        onChangeText={(title) => update({ title })}
      />
      <FloatingLabelInput
        label={texts.price}
        keyboardType="numeric"
        value={shownPrice(form.price)}
        error={refusal.errorOf('user_price')}
        onChangeText={(price) => update({ price })}
      />
      <FloatingLabelInput
        label={texts.coworkerPrice}
        keyboardType="numeric"
        value={shownPrice(form.coworkerPrice)}
        error={refusal.errorOf('coworker_price')}
        onChangeText={(coworkerPrice) => update({ coworkerPrice })}
      />
      <CustomCheckbox
        title={texts.sale}
        checked={form.haraji}
        checkBoxColor={colors.white}
        textStyle={styles.light}
        onPress={() => update({ haraji: !form.haraji })}
      />
      {form.haraji && (
        <>
          <FloatingLabelInput
            label={texts.priceWithDiscount}
            keyboardType="numeric"
            value={shownPrice(form.priceWithDiscount)}
            error={refusal.errorOf('user_price_with_discount')}
            onChangeText={(priceWithDiscount) => update({ priceWithDiscount })}
          />
          {form.priceWithDiscount !== '' && (
            <Text style={styles.discount}>
              {texts.customerDiscount(discountPercent(form.price, form.priceWithDiscount))}
            </Text>
          )}
          <FloatingLabelInput
            label={texts.coworkerPriceWithDiscount}
            keyboardType="numeric"
            value={shownPrice(form.coworkerPriceWithDiscount)}
            error={refusal.errorOf('coworker_price_with_discount')}
            onChangeText={(coworkerPriceWithDiscount) => update({ coworkerPriceWithDiscount })}
          />
          {form.coworkerPriceWithDiscount !== '' && (
            <Text style={styles.discount}>
              {texts.coworkerDiscount(
                discountPercent(form.coworkerPrice, form.coworkerPriceWithDiscount),
              )}
            </Text>
          )}
        </>
      )}
      <View style={styles.pair}>
        <RadioButton
          title={texts.used}
          checked={form.used}
          textStyle={styles.light}
          onPress={() => update({ used: true, new: false })}
        />
        <RadioButton
          title={texts.new}
          checked={form.new}
          textStyle={styles.light}
          onPress={() => update({ used: false, new: true })}
        />
      </View>
      <View style={styles.pair}>
        <RadioButton
          title={texts.outOfStock}
          checked={form.isAvailable === 0}
          textStyle={styles.light}
          onPress={() => update({ isAvailable: 0 })}
        />
        <RadioButton
          title={texts.inStock}
          checked={form.isAvailable === 1}
          textStyle={styles.light}
          onPress={() => update({ isAvailable: 1 })}
        />
      </View>
      <TextInput
        accessibilityLabel={texts.description}
        placeholder={texts.description}
        placeholderTextColor={colors.gray}
        multiline
        numberOfLines={3}
        value={form.description}
        onChangeText={(description) => update({ description })}
        style={styles.description}
      />
      <FieldError text={refusal.errorOf('description')} />
      <View style={styles.pictures}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.addPicture}
          onPress={addPicture}
          style={[styles.tile, full && styles.full]}
        >
          <FontAwesome5 name="camera" size={22} color={colors.Main} />
          <Text style={styles.tileText}>{texts.addPicture}</Text>
        </Pressable>
        {form.imagesArray.map((image, index) => (
          <View key={image.id ?? image.path ?? index} style={styles.tile}>
            <Image
              source={image.path ? { uri: image.path } : pictureSource(image.src)}
              style={styles.picture}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.removePicture}
              onPress={() => remove(image)}
              style={styles.trash}
            >
              <FontAwesome5 name="trash-alt" size={16} color={colors.red} />
            </Pressable>
          </View>
        ))}
      </View>
      <FieldError text={refusal.errorOf('images')} />
      <FieldError text={refusal.note} />
      <SubmitButton title={texts.submit} disabled={disabled} onPress={() => void submit()} />
      <PickImageModal
        visibleChooser={visibleChooser}
        label={texts.choosePictureFrom}
        onToggleModal={setVisibleChooser}
        onSelect={(source) => void pick(source)}
      />
    </ScrollView>
  );
}

export default ProductEditor;

/**
 * A tile is 120 high to hold a picture of 80 and a trash button of at least 36, together 116.
 * Raising either one means raising the tile too. In the rows, rtl is spread after flexDirection,
 * so its keys win where both set the same one.
 */
const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 100 },
  light: { color: colors.white },
  discount: { fontFamily: fonts.regular, fontSize: 12, color: colors.white, textAlign: 'right' },
  pair: { flexDirection: 'row', ...rtl, justifyContent: 'space-around', marginVertical: 6 },
  description: {
    fontFamily: fonts.regular,
    backgroundColor: colors.body,
    borderRadius: 8,
    minHeight: 80,
    padding: 8,
    textAlign: 'right',
    textAlignVertical: 'top',
    marginVertical: 8,
  },
  pictures: { flexDirection: 'row', ...rtl, flexWrap: 'wrap' },
  tile: {
    width: 96,
    height: 120,
    margin: 4,
    borderRadius: 8,
    backgroundColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { opacity: 0.5 },
  tileText: { fontFamily: fonts.regular, fontSize: 11, color: colors.Main, marginTop: 4 },
  picture: { width: 88, height: 80, borderRadius: 6 },
  trash: { minWidth: 44, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
