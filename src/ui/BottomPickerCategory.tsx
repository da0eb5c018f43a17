/*
 * Draws a form field and a sheet that shows either the categories or the subcategories of one of
 * them. `showBack` is the switch between the two levels: it decides which list is drawn, which one
 * the search box filters and whether the back arrow appears. Each level has a full list and a
 * filtered copy, and filtering starts from the full one. Pressing a category loads its
 * subcategories and slides them in; pressing a subcategory reports it and returns the sheet to the
 * categories for the next opening.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Divider } from './Divider';
import { IconButton } from './IconButton';
import { PickerField } from './PickerField';
import { sheetStyles } from './pickerStyles';
import { filterByText } from './pickerSearch';
import { colors } from './theme';

export interface PickerSubCategory {
  id: number;
  parent_id: number;
  category_fa_name: string;
}

/**
 * The type parameter lets a form pass its own richer subcategory records and get the same type
 * back in `onSelect`.
 */
export interface PickerCategory<S extends PickerSubCategory = PickerSubCategory> {
  category_id: number;
  category_fa_name: string;
  /**
   * Null and a missing list both open an empty level.
   */
  sub_categories?: readonly S[] | null;
}

export interface BottomPickerCategoryProps<S extends PickerSubCategory> {
  parentCategories?: readonly PickerCategory<S>[];
  label?: string;
  iconName?: string;
  color?: string;
  /**
   * The text for the field, not a record, and read only on the first render.
   */
  initialValue?: string;
  onSelect?: (subCategory: S) => void;
}

const SEARCH_MS = 400;
/**
 * The fallback gives the filter a string even when a record arrives without its name, despite the
 * type.
 */
const nameOf = (record: { category_fa_name: string }) => record.category_fa_name ?? '';
/**
 * The web has no native animation driver, so the slide runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Chooses a subcategory in two steps: a category, then one of its
 * subcategories. A category alone is never handed to the form.
 */
export function BottomPickerCategory<S extends PickerSubCategory>({
  parentCategories: initialCategories = [],
  label = '',
  iconName = 'chevron-left',
  color = colors.Main,
  initialValue = '',
  onSelect,
}: BottomPickerCategoryProps<S>) {
  const { width: windowWidth } = useWindowDimensions();
  // Read once: the tree does not change while the form lives.
  const [parentCategories] = useState(initialCategories);
  const [visible, setVisible] = useState(false);
  const [selected, setSelected] = useState(initialValue);
  const [showBack, setShowBack] = useState(false);
  const [query, setQuery] = useState('');
  const [searchedParentCategories, setSearchedParentCategories] = useState(parentCategories);
  // The full list of the category last opened. It stays after going back and after closing, so
  // `open` can restore the filtered copy from it.
  const [subCategories, setSubCategories] = useState<readonly S[]>([]);
  const [searchedSubCategories, setSearchedSubCategories] = useState<readonly S[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  // The initialiser function runs once, so the same animated value lasts as long as the component;
  // a new one on each render would lose the running animation. Width and slide have separate
  // values because only the slide may use the native driver.
  const [searchWidth] = useState(() => new Animated.Value(0));
  const [slideIn] = useState(() => new Animated.Value(0));
  const listRef = useRef<FlatList<S>>(null);

  // Grows the box to the window's width less 30, so 330 on a window 360 wide, or shrinks it to 0.
  // `searchOpen` changes at once, so the button's label does not wait for the animation. The text
  // and the filter are left as they are.
  const toggleSearch = (open: boolean) => {
    setSearchOpen(open);
    Animated.timing(searchWidth, {
      toValue: open ? windowWidth - 30 : 0,
      duration: SEARCH_MS,
      useNativeDriver: false, // width is a layout property
    }).start();
  };

  // Clears the search on both levels but keeps the level itself: a sheet closed by its backdrop
  // among subcategories opens there again, with all of them shown.
  const open = () => {
    setQuery('');
    setSearchedParentCategories(parentCategories);
    setSearchedSubCategories(subCategories);
    toggleSearch(false);
    setVisible(true);
  };
  const close = () => setVisible(false);

  // One box serves both levels, so the text filters only the level now shown and the other keeps
  // its last result. That is why the back arrow returns to the categories as they were filtered.
  const search = (text: string) => {
    setQuery(text);
    if (showBack) setSearchedSubCategories(filterByText(subCategories, text, nameOf));
    else setSearchedParentCategories(filterByText(parentCategories, text, nameOf));
  };

  const openCategory = (categoryId: number) => {
    // An id that is not in the tree gives an empty level, as does a category without
    // subcategories.
    const category = parentCategories.find((c) => c.category_id === categoryId);
    const subs = category?.sub_categories ?? [];
    setSubCategories(subs);
    // The filtered copy is set along with the full one, so the level starts complete even if the
    // box still holds the text that found the category.
    setSearchedSubCategories(subs);
    setShowBack(true);
    toggleSearch(false);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    // Places the level one window width to the side before the spring brings it to 0. Without this
    // the value would still be 0 from the last time and nothing would move.
    slideIn.setValue(windowWidth);
    Animated.spring(slideIn, { toValue: 0, useNativeDriver }).start();
  };

  const choose = (sub: S) => {
    // The form is told before anything changes here, so if its handler throws, the sheet stays on
    // this level with the old text on the field.
    onSelect?.(sub);
    setSelected(sub.category_fa_name);
    close();
    // Without this the next opening would start among the same subcategories instead of at the
    // categories.
    setShowBack(false);
  };

  return (
    <>
      <PickerField
        label={label}
        iconName={iconName}
        selected={selected}
        color={color}
        onPress={open}
      />
      <BottomSheet visible={visible} onRequestClose={close} heightRatio={0.6}>
        <View style={sheetStyles.header}>
          <View style={sheetStyles.title}>
            {showBack ? (
              <IconButton
                name="arrow-right"
                label="بازگشت به دسته بندی ها"
                color={color}
                onPress={() => setShowBack(false)}
              />
            ) : null}
            <FontAwesome5 name={iconName} size={16} color={color} />
            <Text style={[sheetStyles.label, { color }]}>{label}</Text>
          </View>
          <IconButton
            name="search"
            label={searchOpen ? 'بستن جستجو' : 'باز کردن جستجو'}
            color={color}
            onPress={() => toggleSearch(!searchOpen)}
          />
        </View>
        <Animated.View style={[styles.searchBox, { width: searchWidth }]}>
          <TextInput
            accessibilityLabel="جستجو"
            placeholder="جستجو"
            placeholderTextColor={colors.generalText}
            value={query}
            onChangeText={search}
            style={sheetStyles.searchInput}
          />
        </Animated.View>
        {showBack ? (
          <Animated.View style={[styles.level, { transform: [{ translateX: slideIn }] }]}>
            <FlatList
              ref={listRef}
              data={searchedSubCategories}
              keyExtractor={(sub, index) => `${sub.id}:${index}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable accessibilityRole="button" onPress={() => choose(item)}>
                  <Text style={[sheetStyles.rowText, styles.line]}>{item.category_fa_name}</Text>
                  <Divider />
                </Pressable>
              )}
            />
          </Animated.View>
        ) : (
          <FlatList
            style={styles.level}
            data={searchedParentCategories}
            keyExtractor={(category, index) => `${category.category_id}:${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" onPress={() => openCategory(item.category_id)}>
                <View style={styles.categoryLine}>
                  <Text style={[sheetStyles.rowText, styles.categoryName]}>
                    {item.category_fa_name}
                  </Text>
                  <FontAwesome5 name="chevron-left" size={12} color={colors.gray} />
                </View>
                <Divider />
              </Pressable>
            )}
          />
        )}
      </BottomSheet>
    </>
  );
}

export default BottomPickerCategory;

/**
 * `searchBox` clips its content, which hides the input at width 0 although it stays mounted with
 * its text. `level` takes the height left under the header, so both lists scroll within the sheet.
 */
const styles = StyleSheet.create({
  searchBox: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 8,
    backgroundColor: colors.lightGray,
  },
  level: { flex: 1 },
  line: { paddingHorizontal: 16, paddingTop: 10 },
  categoryLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  categoryName: { flex: 1 },
});
