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

export interface ProductCarouselProps {
  images: ProductImageRecord[];
}

/** The product's pictures, one swiped page each, with page dots. */
export function ProductCarousel({ images }: ProductCarouselProps) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const height = width * 0.9;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = Math.abs(event.nativeEvent.contentOffset.x);
    setPage(Math.min(images.length - 1, Math.max(0, Math.round(x / width))));
  };
  return (
    <View style={{ width, height }}>
      <ScrollView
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
            source={pictureSource(image.src)}
            resizeMode="cover"
            style={{ width, height }}
          />
        ))}
      </ScrollView>
      {images.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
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
