/*
 * Takes the typed words, lists the categories suggested for them, and starts a search of those
 * words in the category pressed. Typing dispatches a request whose answer is read back from the
 * store, while the text and the pressed line's busy mark are local state. One length rule,
 * suggestsFor, decides whether to ask, whether to list and whether the clear icon works. Below
 * that length the hint returns, even if the store still holds earlier suggestions.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSearchResult, searchSuggestion } from '../../api/markets';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { BACK_ICON, BACK_LABEL } from '../../ui/headerStyles';
import { IconButton } from '../../ui/IconButton';
import { colors, fonts } from '../../ui/theme';
import { EmptyList } from './EmptyList';
import { searchTexts } from './strings';
import { suggestsFor } from './searchRules';

/**
 * The `id` goes out as the category of the search; the `name` only ends the line's text.
 */
interface Suggestion {
  id: number;
  name: string;
}

/**
 * The busy mark ends after this time, whether or not the search has answered.
 */
const LINE_BUSY_MS = 4000;
/**
 * The field is focused on mount and once more after this delay.
 */
const REFOCUS_MS = 1500;

/** Words searched in a category that the service suggests while they are typed. */
export function Search() {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  // Undefined and an empty list mean different things here: the first leaves the hint up, the
  // second shows the empty notice.
  const suggestions = useAppSelector((state) => state.params.suggestions);
  const [searchText, setSearchText] = useState('');
  // Id of the pressed suggestion, or null when no line is marked busy.
  const [isLoading, setIsLoading] = useState<number | null>(null);
  const field = useRef<TextInput>(null);
  // Kept in a ref so that the unmount cleanup, created on the first render, still finds the latest
  // timer.
  const busyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    field.current?.focus();
    const refocus = setTimeout(() => field.current?.focus(), REFOCUS_MS);
    // Both timers must go with the screen, or they would fire for a screen that is no longer
    // there.
    return () => {
      clearTimeout(refocus);
      if (busyTimer.current) clearTimeout(busyTimer.current);
    };
  }, []);

  const change = (text: string) => {
    // The new text is passed on directly because `searchText` still holds the previous one: going
    // from two characters to three, a check on the state would not ask yet.
    if (suggestsFor(text)) void dispatch(searchSuggestion(text, token));
    // configureNext applies to the next layout change, so it comes before the state update that
    // causes one.
    LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setSearchText(text);
  };

  const choose = (suggestion: Suggestion) => {
    setIsLoading(suggestion.id);
    // Restarts the time for the newest press. With one line pressed at 0 ms and another at 3000,
    // the first timer would otherwise clear the second line's mark at 4000 and not at 7000.
    if (busyTimer.current) clearTimeout(busyTimer.current);
    busyTimer.current = setTimeout(() => setIsLoading(null), LINE_BUSY_MS);
    // Searches the text as it stands in the field, together with the id of the pressed line.
    void dispatch(getSearchResult(searchText, suggestion.id, token, nav));
  };

  // The store's value is not typed as suggestions, so anything but an array counts as no lines.
  const lines = Array.isArray(suggestions) ? (suggestions as Suggestion[]) : [];
  const showLines = suggestions !== undefined && suggestsFor(searchText);

  // Three states share the scroll area: the empty notice, the lines, or the hint. Taps persist
  // with "always" so that a line can be pressed while the keyboard is open. The index in each key
  // keeps keys distinct even if two suggestions carry the same id.
  return (
    <SafeAreaView style={styles.safeArea}>
      <View style={styles.bar}>
        <IconButton
          name={BACK_ICON}
          label={BACK_LABEL}
          color={colors.Main}
          onPress={() => nav.goBack()}
        />
        <View style={styles.box}>
          <FontAwesome5 name="search" size={16} color={colors.gray} />
          <TextInput
            ref={field}
            value={searchText}
            onChangeText={change}
            placeholder={searchTexts.placeholder}
            placeholderTextColor={colors.generalText}
            style={styles.input}
            autoCorrect={false}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={searchTexts.clear}
            disabled={!suggestsFor(searchText)}
            onPress={() => change('')}
            style={[styles.clear, !suggestsFor(searchText) && styles.hidden]}
          >
            <FontAwesome5 name="times" size={16} color={colors.gray} />
          </Pressable>
        </View>
        <IconButton
          name="bars"
          label={searchTexts.menu}
          color={colors.body}
          onPress={() => nav.openDrawer()}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.content}>
        {showLines && lines.length === 0 ? (
          <EmptyList color={colors.gray} />
        ) : showLines ? (
          lines.map((line, index) => (
            <Pressable
              key={`${line.id}:${index}`}
              accessibilityRole="button"
              onPress={() => choose(line)}
              style={styles.line}
            >
              <Text style={styles.lineText} numberOfLines={2}>
                {searchText + searchTexts.inCategory + line.name}
              </Text>
              {isLoading === line.id ? (
                <ActivityIndicator testID="suggestionLoading" size="small" color={colors.Main} />
              ) : null}
            </Pressable>
          ))
        ) : (
          <View style={styles.hint}>
            <FontAwesome5 name="search" size={80} color={colors.lightGray} />
            <Text style={styles.hintText}>{searchTexts.hint}</Text>
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

export default Search;

/**
 * `hidden` only makes the clear icon transparent. It keeps its 44-wide place, so the input does
 * not change width when the icon appears at the third character.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.body },
  // Laid out from the right: the back arrow, the box, the menu.
  bar: {
    height: 60,
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    backgroundColor: colors.body,
    paddingHorizontal: 4,
  },
  box: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.body,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
    paddingHorizontal: 8,
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginHorizontal: 6,
  },
  content: { paddingBottom: 24 },
  line: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
  },
  lineText: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.secondGray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  hint: { alignItems: 'center', marginTop: 60 },
  hintText: { fontFamily: fonts.regular, fontSize: 14, color: colors.gray, marginTop: 16 },
});
