/*
 * Shows one product and the actions that lead on from it. The record comes either with the route
 * or, when the route has just an id, from the answer to the view request that the effect sends.
 * Until that answer is in, a busy screen stands in its place, and an answer without a product
 * gives an error screen with a retry. Bookmarks, token and the user's own business come from the
 * store and decide how the buttons look and act.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { load } from '../../api/client';
import { endpoints } from '../../../wire/endpoints';
import { saveBookmark } from '../../api/catalogue';
import { getStoreData } from '../../api/store';
import type { ProductRecord } from '../../../wire/records';
import { useNav, useRouteParams } from '../../core/navigation/nav';
import { publicUrl } from '../../core/serviceAddress';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import { showToast } from '../../ui/showToast';
import { htmlRuns, litStars, priceText, Stars } from '../../ui/cards';
import { Divider } from '../../ui/Divider';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithTitleAndBack } from '../../ui/HeaderWithTitleAndBack';
import { NestedText } from '../../ui/NestedText';
import { colors, fonts, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';
import { ProductCarousel } from './ProductCarousel';
import {
  conditionText,
  isBookmarked,
  isOwnProduct,
  priceLines,
  productTexts,
  shareMessage,
  stockText,
  toggledBookmarks,
} from './productRules';

const background = require('../../assets/img/mainBG.png');

/**
 * One shared array stands for a missing list, so its identity stays the same between renders.
 * Nothing may write into it, or the entry would show up wherever no list is stored.
 */
const noBookmarks: (number | string)[] = [];

/** One product: pictures, details, prices, description and the ways on. */
export function Product() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const { data, id: askedId, isCoworker = false } = useRouteParams<'Product'>();
  // Opened by its address alone, the product comes with the view's answer.
  const [loaded, setLoaded] = useState<{ id: unknown; product?: ProductRecord }>();
  // Exists to make the effect run again: a retry changes neither the id nor the token, and writing
  // to a ref causes no render.
  const [tries, setTries] = useState(0);
  // The route's record wins over the loaded one. The empty object lets the code above the early
  // returns read fields before anything has arrived.
  const product: ProductRecord = data ?? loaded?.product ?? ({} as ProductRecord);
  const token = useAppSelector((state) => state.init.token);
  const userInfo = useAppSelector((state) => state.init.userInfo);
  const businessInfo = useAppSelector((state) => state.init.businessInfo);
  const bookmarks = useAppSelector((state) => state.bookmark.bookmarkList) ?? noBookmarks;

  const id = product.product_id;
  // The id to request, known from the start, whereas `id` above stays undefined until a record is
  // there. Loading is judged by this one.
  const asked = data ? data.product_id : askedId;
  // Counts one view per product shown, not again on coming back to the page.
  const viewSentFor = useRef<unknown>(undefined);
  // Sends the view request even when the record came with the route, because the request is what
  // counts the view; its answer is then ignored. A changed token runs the effect again, but the
  // ref stops a second request for the same product.
  useEffect(() => {
    if (asked === undefined || asked === null || viewSentFor.current === asked) return;
    // Set before the request starts, not when it ends, so a rerun while the answer is pending does
    // not count the view twice.
    viewSentFor.current = asked;
    const shown = data !== undefined;
    void load(endpoints.catalogue.product, { id: asked }, token).then((answer) => {
      // The id is stored even when the answer has no product. That ends the busy state and lets
      // the page tell a failed load from one still running.
      if (!shown) setLoaded({ id: asked, product: answer?.product });
    });
    // A retry asks again for the same product.
  }, [asked, token, data, tries]);
  // All three steps are needed. With product 42 failed, the ref holds 42 and would make the effect
  // return at once; `loaded` is { id: 42 } and would keep the error on screen; and without the new
  // count the effect would not run at all.
  const retry = () => {
    viewSentFor.current = undefined;
    setLoaded(undefined);
    setTries((count) => count + 1);
  };

  const bookmarked = isBookmarked(bookmarks, id);
  const own = isOwnProduct(businessInfo, product);
  const images = product.additional_images ?? [];
  const description = htmlRuns(product.product_dscr);

  // Passes on the complete new list worked out from the stored one, not just the changed id.
  const toggleBookmark = () => dispatch(saveBookmark(toggledBookmarks(bookmarks, id)));
  const share = async () => {
    const outcome = await devices().share({
      title: product.product_name ?? '',
      message: shareMessage(product, publicUrl),
    });
    // Only copying needs a word from the app, as nothing else on the screen would show that it
    // happened.
    if (outcome === 'copied') showToast(productTexts.linkCopied);
  };
  const viewStore = () => {
    // The loose comparison covers both null and undefined, yet lets an id of 0 through.
    if (product.business_id != null)
      void dispatch(getStoreData(product.business_id, token, nav, false));
  };
  const comments = () => nav.push('commentList', { id });
  const chat = () => nav.push('chat', { productId: id, chatStarter: userInfo?.id });
  const report = () => nav.goTo('Report', { id });

  // Comparing ids, rather than asking whether something is loaded, also covers a route that
  // changes in place: with 42 loaded and 43 asked for, the busy screen shows instead of the old
  // product.
  if (!data && loaded?.id !== asked)
    return (
      <ImageBackground source={background} style={styles.fill} resizeMode="cover">
        <HeaderWithTitleAndBack title="" navigation={nav} />
        <ActivityIndicator
          accessibilityLabel={productTexts.loading}
          color={colors.white}
          style={styles.busy}
        />
      </ImageBackground>
    );
  // Reached once the answer for this id is in. Placed before the check above, it would show the
  // error during every first load.
  if (!data && !loaded?.product)
    return (
      <ImageBackground source={background} style={styles.fill} resizeMode="cover">
        <HeaderWithTitleAndBack title="" navigation={nav} />
        <ErrorState onRetry={retry} />
      </ImageBackground>
    );

  // Without pictures neither the carousel nor the upward shift of the button row applies, since
  // the row would otherwise slide under the header. Coworker prices need the boolean true itself,
  // so a text value in the route does not switch them on. On the user's own product, chat and
  // report are disabled.
  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <HeaderWithTitleAndBack title="" navigation={nav} />
      <ScrollView contentContainerStyle={styles.content}>
        {images.length > 0 && <ProductCarousel images={images} />}
        <View style={[styles.bookmarkRow, images.length > 0 && styles.overPictures]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={bookmarked ? productTexts.unbookmark : productTexts.bookmark}
            accessibilityState={{ selected: bookmarked }}
            onPress={toggleBookmark}
            style={styles.bookmark}
          >
            <FontAwesome5
              testID={bookmarked ? 'bookmarkFilled' : 'bookmarkOutlined'}
              name="bookmark"
              solid={bookmarked}
              size={22}
              color={colors.Main}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={productTexts.share}
            onPress={() => void share()}
            style={[styles.bookmark, styles.share]}
          >
            <FontAwesome5 name="share-alt" size={20} color={colors.Main} />
          </Pressable>
        </View>

        <View style={styles.card}>
          <NestedText firstText={productTexts.name} secondText={product.product_name ?? ''} />
          <Divider lineColor={colors.lightGray} />
          <NestedText firstText={productTexts.condition} secondText={conditionText(product)} />
          <NestedText firstText={productTexts.stock} secondText={stockText(product)} />
          {priceLines(product, isCoworker === true).map((line) => (
            <NestedText
              key={line.label}
              firstText={line.label}
              secondText={priceText(line.amount)}
              secondTextStyle={line.struck ? styles.struck : undefined}
            />
          ))}
          <Divider lineColor={colors.lightGray} />
          <Stars lit={litStars(product.rate, true)} size={18} />
        </View>

        <View style={styles.row}>
          <ActionButton title={productTexts.viewStore} onPress={viewStore} style={styles.half} />
          <ActionButton title={productTexts.comments} onPress={comments} style={styles.half} />
        </View>

        <View style={[styles.card, styles.description]}>
          <Text style={styles.descriptionText}>
            {description.map((run, index) => (
              <Text
                key={index}
                style={[
                  run.bold && styles.bold,
                  run.italic && styles.italic,
                  run.underline && styles.underline,
                ]}
              >
                {run.text}
              </Text>
            ))}
          </Text>
        </View>

        <ActionButton
          title={productTexts.chat}
          icon="comment-dots"
          onPress={chat}
          disabled={own}
          style={styles.chat}
        />
        <Divider lineColor={colors.lightGray} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={productTexts.report}
          accessibilityState={{ disabled: own }}
          disabled={own}
          onPress={report}
          style={[styles.report, own && styles.disabled]}
        >
          <FontAwesome5 name="exclamation-triangle" solid size={14} color={colors.yellow} />
          <Text style={styles.reportText}>{productTexts.report}</Text>
        </Pressable>
      </ScrollView>
    </ImageBackground>
  );
}

export default Product;

/**
 * Some sizes depend on each other. The round buttons are 52 high, so the shift of -26 lays half of
 * them over the pictures, and the radius of 26 makes them circles. Two halves of 48.5% fill 97% of
 * the row, and space-between leaves the other 3% as the gap. The bottom padding lets the last
 * control scroll clear of the tab bar.
 */
const styles = StyleSheet.create({
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  busy: { marginTop: 40 },
  bookmarkRow: { flexDirection: 'row', paddingHorizontal: 20, marginTop: 12 },
  // Stands over the lower edge of the pictures.
  overPictures: { marginTop: -26 },
  share: { marginStart: 12 },
  bookmark: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  card: {
    backgroundColor: colors.body,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
  },
  struck: { textDecorationLine: 'line-through', textDecorationColor: colors.red },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 10,
  },
  half: { width: '48.5%' },
  description: { minHeight: 60 },
  descriptionText: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.secondGray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  bold: { fontFamily: fonts.bold },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  chat: { marginHorizontal: 12, marginTop: 12 },
  report: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  reportText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.yellow,
    marginHorizontal: 6,
  },
  disabled: { opacity: 0.4 },
});
