import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { FlatList, Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { IconButton } from './IconButton';
import { PickerField } from './PickerField';
import { filterByText } from './pickerSearch';
import { sheetStyles } from './pickerStyles';
import { colors } from './theme';

export interface BottomPickerProps<T extends object> {
  items?: readonly T[];
  /** The key whose text is shown and searched; `name` stands in when it is empty. */
  showProperty?: string;
  label?: string;
  iconName?: string;
  searchBar?: boolean;
  initialValue?: T;
  /** The choice when the form holds it (null: none), e.g. a city that a province change cleared. */
  value?: T | null;
  disabled?: boolean;
  mainColor?: string;
  onSelect?: (item: T) => void;
}

// One list for every picker without items: a fresh default on each render
// would count as a new list and reset the state over and over.
const noItems: readonly never[] = [];

/**
 * Only undefined, null and the empty string fall back to `name`, so a 0 is shown as "0". With key
 * `fa_name`, a record with an empty `fa_name` and name "Nail Co" gives "Nail Co".
 */
function textOf(item: object, key: string): string {
  const record = item as Record<string, unknown>;
  const shown = record[key];
  if (shown !== undefined && shown !== null && shown !== '') return String(shown);
  const name = record.name;
  return name === undefined || name === null ? '' : String(name);
}

/**
 * The index keeps keys distinct when ids repeat or are missing: id 3 in row 0 gives "3:0", and no
 * id gives ":0".
 */
function keyOf(item: object, index: number): string {
  const id = (item as Record<string, unknown>).id;
  return `${id ?? ''}:${index}`;
}

/** A form field that chooses one entry of a flat list on a bottom sheet. */
export function BottomPicker<T extends object>({
  items = noItems,
  showProperty = 'name',
  label = '',
  iconName = 'chevron-left',
  searchBar = false,
  initialValue,
  value,
  disabled = false,
  mainColor = colors.Main,
  onSelect,
}: BottomPickerProps<T>) {
  const [visible, setVisible] = useState(false);
  const [selected, setSelected] = useState(() =>
    initialValue ? textOf(initialValue, showProperty) : '',
  );
  const [query, setQuery] = useState('');
  const [list, setList] = useState<readonly T[]>(items);
  const [shownItems, setShownItems] = useState(items);

  // A new list from the form (the cities of another province) is shown in full.
  if (items !== shownItems) {
    setShownItems(items);
    setList(items);
    setQuery('');
  }

  const open = () => {
    if (disabled) return;
    Keyboard.dismiss();
    setQuery('');
    setList(items);
    setVisible(true);
  };
  const close = () => setVisible(false);

  const search = (text: string) => {
    setQuery(text);
    setList(filterByText(items, text, (item) => textOf(item, showProperty)));
  };

  const choose = (item: T) => {
    onSelect?.(item);
    setSelected(textOf(item, showProperty));
    close();
  };

  return (
    <>
      <PickerField
        label={label}
        iconName={iconName}
        selected={value === undefined ? selected : value ? textOf(value, showProperty) : ''}
        color={mainColor}
        disabled={disabled}
        onPress={open}
      />
      <BottomSheet visible={visible} onRequestClose={close} heightRatio={0.6}>
        <View style={styles.header}>
          <View style={styles.title}>
            <FontAwesome5 name={iconName} size={16} color={mainColor} />
            <Text style={[styles.label, { color: mainColor }]}>{label}</Text>
          </View>
          <IconButton name="chevron-down" label="بستن" color={mainColor} onPress={close} />
        </View>
        {searchBar ? (
          <View style={styles.searchRow}>
            <FontAwesome5 name="search" size={14} color={colors.gray} />
            <TextInput
              accessibilityLabel="جستجو"
              placeholder="جستجو"
              placeholderTextColor={colors.generalText}
              value={query}
              onChangeText={search}
              style={styles.searchInput}
            />
          </View>
        ) : (
          <View style={styles.blank} />
        )}
        <FlatList
          data={list}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" onPress={() => choose(item)} style={styles.row}>
              <Text style={styles.rowText}>{textOf(item, showProperty)}</Text>
            </Pressable>
          )}
        />
      </BottomSheet>
    </>
  );
}

export default BottomPicker;

/**
 * Defined below the component yet usable in it, because the name is read only when the component
 * renders, after the module has loaded.
 */
const styles = sheetStyles;
