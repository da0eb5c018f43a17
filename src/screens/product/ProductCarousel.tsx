/*
 * Draws a horizontal, page-snapping strip of product pictures and, when there is more than one, a
 * row of dots over its lower edge. The window width sets both the size of each picture and the
 * divisor that turns a scroll offset into a page number. When a swipe comes to rest, that number
 * goes into state, which moves the highlighted dot and changes the label announced for the dot
 * row.
 */
import { useState } from 'react';
import {
  Image,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ProductImageRecord } from '../../../wire/records';
import { pictureSource } from '../../ui/cards';
import { colors } from '../../ui/theme';

const CAROUSEL_NAME = 'تصاویر محصول';
/**
 * The index counts from 0 but the spoken position counts from 1, so index 0 of 3 pictures reads as
 * 1 of 3.
 */
const pictureName = (index: number, count: number) => `تصویر ${index + 1} از ${count}`;

export interface ProductCarouselProps {
  images: ProductImageRecord[];
}

/** The product's pictures, one swiped page each, with page dots. */
export function ProductCarousel({ images }: ProductCarouselProps) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const height = width * 0.9;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The sign of the offset is dropped, so a strip that reports negative offsets still yields a
    // page number. With a width of 400, an offset of 790 gives 1.975 and rounds to page 2; the
    // clamp then holds it at 1 if there are two pictures.
    const x = Math.abs(event.nativeEvent.contentOffset.x);
    setPage(Math.min(images.length - 1, Math.max(0, Math.round(x / width))));
  };
  return (
    <View style={{ width, height }}>
      {/* A focus stop of its own, so that the keyboard scrolls it; each page says where it is. */}
      <ScrollView
        focusable
        aria-label={CAROUSEL_NAME}
        role="region"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
      >
        {images.map((image, index) => (
          <Image
            key={`${index}-${image.src}`}
            testID="productPicture"
            accessibilityLabel={pictureName(index, images.length)}
            source={pictureSource(image.src)}
            resizeMode="cover"
            style={{ width, height }}
          />
        ))}
      </ScrollView>
      {images.length > 1 && (
        <View
          style={styles.dots}
          pointerEvents="none"
          role="img"
          aria-label={pictureName(page, images.length)}
          aria-live="polite"
        >
          {images.map((image, index) => (
            <View
              key={`${index}-${image.src}`}
              style={[styles.dot, index === page && styles.currentDot]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

export default ProductCarousel;

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 36,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: colors.white },
  currentDot: { backgroundColor: colors.Main },
});
