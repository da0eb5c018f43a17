/*
 * Shows one fair from the record passed in the route parameters, so the fair itself is not fetched
 * here. On mount it asks for the participating businesses by the fair's id; they arrive through
 * `params.relatedBusinesses` in the store. Pressing a participant's card opens that business's
 * store.
 */
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getRelatedBusinessOfFair } from '../../api/markets';
import { useNav, useRouteParams } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { BusinessCard, pictureSource } from '../../ui/cards';
import { solarHijriDate } from '../../ui/solarHijriDate';
import { Divider } from '../../ui/Divider';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { HtmlText } from '../../ui/HtmlText';
import { NestedText } from '../../ui/NestedText';
import { colors, fonts, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { useOpenStore } from '../../core/hooks/openStore';
import { fairTexts } from './strings';

/** One fair: its picture, venue, organiser, days, description and the businesses taking part. */
export function FairDetails() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const openStore = useOpenStore();
  const { width } = useWindowDimensions();
  const token = useAppSelector((state) => state.init.token);
  // This slot is shared by the fairs, not kept per fair: until a new answer replaces it, or when
  // the service refuses, the businesses of the fair seen before are still drawn.
  const participants = useAppSelector((state) => state.params.relatedBusinesses);
  const { data: fair } = useRouteParams<'fairDetails'>();

  // The check is needed here as well, because this hook is set up before the early return below.
  useLoadOnMount(() => {
    if (fair) void dispatch(getRelatedBusinessOfFair(fair.id, token));
  });

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. The list further down is copied before it is reversed, because `reverse` works
  // in place and would otherwise reorder the array held in the store.
  if (!fair) return null;
  // The last participant stands at the top.
  const shown = Array.isArray(participants) ? [...participants].reverse() : [];

  // Sizes follow the window: at a width of 400 the picture is 400 by 320 and the description at
  // most 360 wide. The days are turned into Solar Hijri dates for display, so 2024-03-20 reads
  // 1403/01/01. Participant keys carry the index too, so a business listed twice still gets two
  // distinct keys.
  return (
    <SafeAreaView style={styles.safeArea}>
      <HeaderWithBack title={fairTexts.detailsTitle} navigation={nav} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={pictureSource(fair.large_pic, 'storage/')}
          resizeMode="contain"
          style={{ width, height: width * 0.8 }}
        />
        <Text style={styles.title}>{fair.title}</Text>
        <Divider />
        <NestedText firstText={fairTexts.venue} secondText={fair.address} {...small} />
        <NestedText firstText={fairTexts.organiser} secondText={fair.owner} {...small} />
        <Divider />
        <NestedText
          firstText={fairTexts.starts}
          secondText={solarHijriDate(fair.starts_at)}
          {...small}
        />
        <NestedText
          firstText={fairTexts.ends}
          secondText={solarHijriDate(fair.ends_at)}
          {...small}
        />
        <Divider />
        <Text style={[styles.small, styles.side]}>{fairTexts.description}</Text>
        <HtmlText
          html={fair.description}
          style={[styles.small, styles.side, { maxWidth: width * 0.9 }]}
        />
        <Text style={styles.heading}>{fairTexts.participants}</Text>
        {shown.map((business, index) => (
          <BusinessCard
            key={`${business.id}:${index}`}
            data={business}
            onPress={() => openStore(business.id)}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

export default FairDetails;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  title: {
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.yellow,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginHorizontal: 16,
    marginTop: 12,
  },
  small: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.white,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  side: { alignSelf: 'flex-end', marginHorizontal: 16, marginVertical: 2 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.yellow,
    textAlign: 'right',
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
});

/**
 * Shared by the four label and value rows. It reads `styles` as the module loads, so it has to
 * stand below it; the component can still use it from above because it reads it only when
 * rendering.
 */
const small = {
  firstTextStyle: styles.small,
  secondTextStyle: styles.small,
  containerStyle: styles.side,
};
