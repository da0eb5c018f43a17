/*
 * Gathers the subcategory and an optional picture and passes both to step 3 as route parameters.
 * The tile opens a chooser, the chosen source goes to the device's picker, and the result is kept
 * in `image`. The next button waits for the subcategory alone, since a request can go without a
 * picture.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RequestForm } from '../../api/requestRules';
import type { SubCategoryRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import { BottomPickerCategory } from '../../ui/BottomPickerCategory';
import { PickImageModal, type PictureSource } from '../../ui/PickImageModal';
import { colors, fonts } from '../../ui/theme';
import { wizardTexts as texts } from './strings';
import { WizardFrame } from './WizardFrame';

// Crop size and quality by source: the library, the camera.
const pictureOptions = {
  0: { width: 300, height: 300, quality: 0.5 },
  1: { width: 500, height: 500, quality: 0.7 },
} as const;

/** Step 2 of the request wizard: the subcategory and an optional picture. */
export function AddProductRequestTwo() {
  const nav = useNav();
  const categories = useAppSelector((state) => state.appInit.categories);
  // Stays undefined until a choice is made, which keeps the next button disabled. The picked
  // record is cut down to its id and name, with the id made a number: '12' is kept as 12.
  const [selectedSubCat, setSelectedSubCat] = useState<RequestForm['selectedSubCat']>();
  // An empty object stands for no picture. The tile's text and the preview both look at `path`,
  // and the bin puts the empty object back.
  const [image, setImage] = useState<RequestForm['image']>({});
  const [visibleChooser, setVisibleChooser] = useState(false);

  const pick = async (source: PictureSource) => {
    // The source, 0 or 1, is also the key into `pictureOptions`, so a library picture is asked for
    // at 300 by 300 and one from the camera at 500 by 500.
    const picture = await devices().pickers.picture(source, pictureOptions[source]);
    // A cancelled pick leaves the chooser open.
    if (!picture) return;
    // Replaces an earlier picture whole, so no field of the old one lingers; the chooser closes
    // after that.
    setImage(picture);
    setVisibleChooser(false);
  };

  const next = () => {
    // The check narrows the type for the route parameters and matches the button's disabled state.
    // `image` may still be empty here.
    if (selectedSubCat) nav.goTo('addProductRequestThree', { selectedSubCat, image });
  };

  return (
    <WizardFrame step={2} onNext={next} disabled={!selectedSubCat}>
      <Text style={styles.question}>{texts.categoryQuestion}</Text>
      <BottomPickerCategory
        parentCategories={categories ?? []}
        label={texts.chooseCategory}
        iconName="list"
        onSelect={(sub: SubCategoryRecord) =>
          setSelectedSubCat({ id: Number(sub.id), category_fa_name: sub.category_fa_name })
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={image.path ? texts.changePicture : texts.addPicture}
        onPress={() => setVisibleChooser(true)}
        style={styles.tile}
      >
        <FontAwesome5 name="camera" size={28} color={colors.Main} />
        <Text style={styles.tileText}>{image.path ? texts.changePicture : texts.addPicture}</Text>
      </Pressable>
      {image.path ? (
        <View style={styles.preview}>
          <Image source={{ uri: image.path }} style={styles.picture} testID="requestPicture" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.removePicture}
            onPress={() => setImage({})}
            style={styles.bin}
          >
            <FontAwesome5 name="trash-alt" size={18} color={colors.red} />
          </Pressable>
        </View>
      ) : null}
      <PickImageModal
        visibleChooser={visibleChooser}
        label={texts.choosePictureFrom}
        onToggleModal={setVisibleChooser}
        onSelect={(source) => void pick(source)}
      />
    </WizardFrame>
  );
}

export default AddProductRequestTwo;

/**
 * `bin` is larger than its 18 point icon to give the finger a 44 by 44 target.
 */
const styles = StyleSheet.create({
  question: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
    textAlign: 'right',
    marginVertical: 12,
  },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 96,
    marginTop: 24,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.Main,
    borderRadius: 8,
    gap: 8,
  },
  tileText: { fontFamily: fonts.regular, fontSize: 14, color: colors.Main },
  preview: { alignItems: 'center', marginTop: 16 },
  picture: { width: 160, height: 160, borderRadius: 8 },
  bin: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
