/*
 * Shows posters as full-width pages in a horizontal list, with a row of dots over the bottom edge.
 * The current page is held twice: in state, which draws the dots, and in a ref, which the timer
 * reads. Both the timer and the user's own scrolling write the two together, so an automatic turn
 * continues from the page the user left.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PosterRecord } from '../../../wire/records';
import { pictureSource } from '../../ui/cards';
import { colors } from '../../ui/theme';
import { rightToLeftStrip } from '../../ui/horizontal';
import { useOpenStore } from '../../core/hooks/openStore';
import { POSTER_LABEL } from './strings';
import { previousPage } from './stripRules';

const TURN_MS = 5000;
const HEIGHT = 210;
/** The screen height for which the carousel is `HEIGHT` high. */
const DESIGN_HEIGHT = 780;

export interface PosterCarouselProps {
  posters: PosterRecord[];
}

/**
 * Null, an empty string and blanks count as no link, while a number such as 40 counts as one. The
 * same test sets the accessibility role and disables the press, so `openStore` is reached only
 * with a usable link.
 */
const hasLink = (poster: PosterRecord) => poster.link != null && String(poster.link).trim() !== '';

/**
 * Posters across the full width with page dots, turning one page back every
 * five seconds. A poster with a link opens the advertised business's store.
 */
export function PosterCarousel({ posters }: PosterCarouselProps) {
  const { width, height: windowHeight } = useWindowDimensions();
  // The height follows the window: at 844 high it is 210 * 844 / 780 = 227.2, rounded to 227.
  const height = Math.round((HEIGHT * windowHeight) / DESIGN_HEIGHT);
  const openStore = useOpenStore();
  const list = useRef<FlatList<PosterRecord>>(null);
  const [page, setPage] = useState(0);
  // The interval callback keeps the values of the render that created it, and a page change does
  // not restart the effect. Reading `page` there would give a stale number; the ref gives the
  // current one.
  const pageRef = useRef(0);
  const count = posters.length;

  useEffect(() => {
    // With no posters there is no page to turn to, so no timer starts.
    if (count === 0) return undefined;
    const timer = setInterval(() => {
      const next = previousPage(pageRef.current, count);
      pageRef.current = next;
      setPage(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    }, TURN_MS);
    // A new count or width clears the old timer before another starts; otherwise two would turn
    // pages, one of them scrolling by an outdated width.
    return () => clearInterval(timer);
  }, [count, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 400, offset 790 gives 2. The range check below drops
    // positions past either end of the list.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    if (shown >= 0 && shown < count && shown !== pageRef.current) {
      pageRef.current = shown;
      setPage(shown);
    }
  };

  return (
    <View style={{ height }}>
      <FlatList
        ref={list}
        {...rightToLeftStrip}
        data={posters}
        keyExtractor={(poster, index) => `${index}:${poster.poster}`}
        pagingEnabled
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole={hasLink(item) ? 'button' : 'image'}
            accessibilityLabel={POSTER_LABEL}
            disabled={!hasLink(item)}
            onPress={() => openStore(item.link as string | number)}
            style={{ width, height }}
          >
            <Image source={pictureSource(item.poster)} resizeMode="cover" style={styles.fill} />
          </Pressable>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {posters.map((poster, index) => (
          <View
            key={`${index}:${poster.poster}`}
            style={[styles.dot, index === page && styles.current]}
          />
        ))}
      </View>
    </View>
  );
}

export default PosterCarousel;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: colors.white },
  current: { backgroundColor: colors.Main },
});
