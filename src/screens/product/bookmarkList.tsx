/*
 * Shows the bookmarked products held in the store, with a button that empties the list. The
 * bookmark ids come from one store slice and the products from another; a request built from the
 * ids fills the second. The screen works out loading by identity: it remembers the products array
 * present when the ids were asked for and waits until a different array replaces it. A failed
 * request is remembered together with the list it was made for, so a changed list starts without
 * the error.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getBookmarkList, saveBookmark } from '../../api/catalogue';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { NearestCard } from '../../ui/cards';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { MIN_TAP, tapArea } from '../../ui/tapTarget';
import { colors, fonts, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { bookmarkTexts } from './productRules';

const background = require('../../assets/img/mainBG.png');
/**
 * One shared array stands in for a missing list. A fresh literal in the selector line would be a
 * new reference on every render, and the identity check below would then set state on every render
 * without end.
 */
const noBookmarks: (number | string)[] = [];

/** The bookmarked products, asked of the service whenever the list changes. */
export function BookmarkList() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const bookmarks = useAppSelector((state) => state.bookmark.bookmarkList) ?? noBookmarks;
  const products = useAppSelector((state) => state.params.bookmarkedProducts);
  // What the service's list was when the current bookmarks were asked for:
  // the screen loads until that list is replaced or the request fails.
  const [asked, setAsked] = useState({ bookmarks, before: products });
  // Setting state during render restarts the render at once, so the old products are not shown for
  // a new list. The guard compares references and is false on the next pass, which ends the loop.
  if (asked.bookmarks !== bookmarks) setAsked({ bookmarks, before: products });
  const [failedFor, setFailedFor] = useState<(number | string)[] | undefined>();
  const [attempt, setAttempt] = useState(0);
  // Compares references, so a failure recorded for an earlier list stops counting as soon as the
  // store holds a new one.
  const failed = failedFor === bookmarks;
  // An answer must arrive as a new array to end the spinner. Products left from an earlier visit
  // are the same reference as the snapshot, so they keep it turning.
  const loading = !failed && products === asked.before;

  // Only a change of the list, or a retry, asks again; a new token alone does not.
  const request = useMemo(() => ({ bookmarks, attempt }), [bookmarks, attempt]);
  useLoadOnMount(() => {
    // Once the cleanup has run, a late failure is ignored and cannot mark a list this request no
    // longer serves.
    let current = true;
    void dispatch(getBookmarkList(bookmarks, token)).then((ok) => {
      if (current && !ok) setFailedFor(bookmarks);
    });
    return () => {
      current = false;
    };
  }, request);

  const retry = () => {
    setFailedFor(undefined);
    // The snapshot is taken again so that loading is true from the press on; raising the attempt
    // then makes a new request object although the bookmarks are unchanged.
    setAsked({ bookmarks, before: products });
    setAttempt((n) => n + 1);
  };

  // The store value may be something other than an array, in which case the list is drawn empty.
  const records = Array.isArray(products) ? products : [];

  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <HeaderWithIconAndBack title={bookmarkTexts.title} rightIcon="bookmark" navigation={nav} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bookmarkTexts.deleteAll}
        onPress={() => dispatch(saveBookmark([]))}
        style={styles.deleteAllTarget}
      >
        <View style={styles.deleteAll}>
          <FontAwesome5 name="trash-alt" solid size={14} color={colors.white} />
          <Text style={styles.deleteAllText}>{bookmarkTexts.deleteAll}</Text>
        </View>
      </Pressable>
      {failed ? (
        <ErrorState onRetry={retry} />
      ) : loading ? (
        <ActivityIndicator
          testID="bookmarksLoading"
          color={colors.white}
          size="large"
          style={styles.spinner}
        />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(item, index) => String(item.product_id ?? index)}
          renderItem={({ item }) => <NearestCard data={item} navigation={nav} />}
          contentContainerStyle={styles.list}
        />
      )}
    </ImageBackground>
  );
}

export default BookmarkList;

const DELETE_LINE = 20;
const DELETE_PADDING = 6;
/**
 * The drawn button is 20 + 2 * 6 = 32 high. The same two constants set the text line height and
 * the padding below, so the tap area follows when either changes.
 */
const deleteArea = tapArea(MIN_TAP, DELETE_LINE + 2 * DELETE_PADDING);

const styles = StyleSheet.create({
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
  // The red button is drawn inside a taller transparent target; the margins stay as drawn.
  deleteAllTarget: {
    ...deleteArea,
    alignSelf: 'flex-start',
    marginHorizontal: 12,
    marginVertical: 6 + Number(deleteArea.marginVertical),
  },
  deleteAll: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: DELETE_PADDING,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.red,
  },
  deleteAllText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: DELETE_LINE,
    color: colors.white,
    marginHorizontal: 6,
  },
  spinner: { marginTop: 40 },
  list: { paddingBottom: TAB_BAR_CLEARANCE },
});
