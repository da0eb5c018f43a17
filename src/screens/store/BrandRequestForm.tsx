/*
 * Collects a request that ties a store to a brand and sends it through the store's
 * setBusinessBrand action. All answers live in one form object, changed by small merges, and a
 * checkbox switches between picking an existing brand and naming a new one with a logo. Both
 * pictures share one chooser, and imageType remembers which of them it is for. Sending locks the
 * button for a fixed time, and a refusal is spread over the fields it concerns.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { getAllBrands } from '../../api/markets';
import { setBusinessBrand, type BrandForm } from '../../api/store';
import type { BrandRecord, StoreRecord } from '../../../wire/records';
import { useRefusal } from '../../core/hooks/useRefusal';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import { BottomPicker } from '../../ui/BottomPicker';
import { CustomCheckbox } from '../../ui/CustomCheckbox';
import { ErrorState } from '../../ui/ErrorState';
import { FieldError } from '../../ui/FieldError';
import { FloatingLabelInput } from '../../ui/FloatingLabelInput';
import { PickImageModal, type PictureSource } from '../../ui/PickImageModal';
import { colors, fonts } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { useListLoad } from '../../core/hooks/useListLoad';
import { brandTexts as texts, relationKinds } from './ownerTexts';
import { PictureSlot } from './PictureSlot';
import { SubmitButton } from './SubmitButton';
import { texts as storeTexts } from './strings';

/**
 * The button opens again after five seconds whether or not an answer has come.
 */
const LOCK_MS = 5000;
/**
 * Keyed by picture source, so the source chosen in the modal picks its options directly. Source 1
 * keeps more quality, 0.7 against 0.5, at the same size.
 */
const pictureOptions = {
  0: { width: 500, height: 500, quality: 0.5 },
  1: { width: 500, height: 500, quality: 0.7 },
} as const;
// One list while none has come, so that the picker does not take each redraw for a new list.
const noBrands: readonly BrandRecord[] = [];

type ImageType = 'certificate' | 'logo';

/**
 * The names under which a refusal may carry a message. Each is read through errorOf below, so a
 * field added here also needs a place in the layout.
 */
const shownFields = ['fa_name', 'brand_id', 'brand_type', 'attachment', 'logo'];

/**
 * The pictures start as empty objects, not undefined, so that their path can be read before
 * anything is chosen. Removing a picture puts back the same empty object.
 */
const emptyForm: BrandForm = { newBrand: false, certificateImage: {}, logoImage: {} };

/** The request to relate the store to a brand, an existing one or one registered here. */
export function BrandRequestForm({ store }: { store: StoreRecord }) {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const brands = useAppSelector((state) => state.params.brands) ?? noBrands;
  // This gives the state of loading and a way to retry; the brands themselves are read from the
  // store above.
  const [brandList, retryBrands] = useListLoad(() => getAllBrands(token));
  const [form, setForm] = useState(emptyForm);
  // Does two jobs: any value opens the chooser, and the value says which picture it fills.
  // Undefined means closed.
  const [imageType, setImageType] = useState<ImageType | undefined>(undefined);
  // The general reason is the notice the request shows; these go under their fields.
  const refusal = useRefusal(shownFields);
  const [disabled, setDisabled] = useState(false);
  const lock = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen drops the pending unlock, so it does not set state on a form that is gone.
  useEffect(() => () => clearTimeout(lock.current), []);

  // Merges into the latest held form, not the one of this render. This matters after the wait in
  // pick, when other fields may have changed in the meantime.
  const update = (change: Partial<BrandForm>) => setForm((held) => ({ ...held, ...change }));

  const pick = async (source: PictureSource) => {
    const target = imageType;
    const picture = await devices().pickers.picture(source, pictureOptions[source]);
    // A cancelled pick ends here, with the chooser still open and the earlier picture kept.
    if (!picture || !target) return;
    update(target === 'logo' ? { logoImage: picture } : { certificateImage: picture });
    setImageType(undefined);
  };

  const submit = async () => {
    // Old messages go first, so that none from the last attempt stands beside a new answer.
    refusal.clear();
    setDisabled(true);
    // Set before the request goes out, so a second press cannot send again while the lock lasts.
    // The id is kept for the cleanup above.
    lock.current = setTimeout(() => setDisabled(false), LOCK_MS);
    const refused = await dispatch(setBusinessBrand(form, store, token, nav));
    // Only a refusal gives something to show here; the action holds nav for whatever follows
    // otherwise.
    if (refused) refusal.show(refused);
  };

  const existingBrand = () => {
    // The order matters: an empty list means "no brands" only once loading has ended without
    // failure. Checked first, it would show the empty note while the brands are still on their
    // way.
    if (brandList === 'loading')
      return (
        <ActivityIndicator
          accessibilityLabel={storeTexts.loading}
          color={colors.white}
          style={styles.busy}
        />
      );
    if (brandList === 'failed') return <ErrorState onRetry={retryBrands} />;
    if (brands.length === 0) return <EmptyNote text={storeTexts.empty} faded />;
    return (
      <BottomPicker<BrandRecord>
        items={brands}
        showProperty="fa_name"
        label={texts.chooseBrand}
        iconName="clipboard"
        searchBar
        mainColor={colors.white}
        onSelect={(brand) => update({ brandId: brand.id })}
      />
    );
  };
  // One element per field name, so a message appears right below the input it belongs to. The
  // brand name is the exception and shows its error inside its own input.
  const errors = (...fields: string[]) =>
    fields.map((field) => <FieldError key={field} text={refusal.errorOf(field)} />);

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <CustomCheckbox
        title={texts.wantNewBrand}
        checked={form.newBrand}
        checkBoxColor={colors.white}
        onPress={() => update({ newBrand: !form.newBrand })}
      />
      {form.newBrand ? (
        <FloatingLabelInput
          label={texts.brandName}
          value={form.title ?? ''}
          onChangeText={(title) => update({ title })}
          error={refusal.errorOf('fa_name')}
        />
      ) : (
        existingBrand()
      )}
      {errors('brand_id')}
      <BottomPicker
        items={relationKinds}
        label={texts.chooseRelation}
        iconName="handshake"
        mainColor={colors.white}
        onSelect={(kind) => update({ relation: kind.id })}
      />
      {errors('brand_type')}
      <Text style={styles.note}>{form.newBrand ? texts.addLogoAndLicence : texts.addLicence}</Text>
      <PictureSlot
        title={texts.addLicence}
        path={form.certificateImage.path}
        removeLabel={texts.removeLicence}
        onChoose={() => setImageType('certificate')}
        onRemove={() => update({ certificateImage: {} })}
      />
      {errors('attachment')}
      {form.newBrand && (
        <PictureSlot
          title={texts.addLogo}
          path={form.logoImage.path}
          removeLabel={texts.removeLogo}
          onChoose={() => setImageType('logo')}
          onRemove={() => update({ logoImage: {} })}
        />
      )}
      {errors('logo')}
      <SubmitButton
        title={form.newBrand ? texts.submitNew : texts.submit}
        disabled={disabled}
        onPress={() => void submit()}
      />
      <PickImageModal
        visibleChooser={imageType !== undefined}
        label={texts.choosePictureFrom}
        onToggleModal={(visible) => !visible && setImageType(undefined)}
        onSelect={(source) => void pick(source)}
      />
    </ScrollView>
  );
}

export default BrandRequestForm;

const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 100 },
  busy: { marginVertical: 16 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.white,
    textAlign: 'right',
    marginTop: 12,
  },
});
