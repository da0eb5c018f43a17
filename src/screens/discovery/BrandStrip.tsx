import { useEffect, useRef } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';

import type { BrandRecord } from '../../../wire/records';
import { MainCard } from '../../ui/cards';
import { ListEmpty } from '../../ui/ListEmpty';
import { rightToLeftStrip } from '../../ui/horizontal';
import { SectionTitle } from './SectionTitle';
import { nextStripIndex } from './stripRules';

const SCROLL_MS = 3000;
/** `MainCard` is 27% of the window wide with a margin of 5 on each side. */
const CARD_SHARE = 0.27;
const CARD_MARGINS = 10;

export interface BrandStripProps {
  title: string;
  brands: BrandRecord[];
  onBrand: (brand: BrandRecord) => void;
}

/** A titled strip of brand tiles that brings the next one into view every three seconds. */
export function BrandStrip({ title, brands, onBrand }: BrandStripProps) {
  const { width } = useWindowDimensions();
  const itemLength = width * CARD_SHARE + CARD_MARGINS;
  const list = useRef<FlatList<BrandRecord>>(null);
  const index = useRef(0);
  const count = useRef(brands.length);
  useEffect(() => {
    count.current = brands.length;
  }, [brands.length]);

  // One timer for the strip's whole life; it reads the current entry count.
  useEffect(() => {
    const timer = setInterval(() => {
      if (count.current === 0) return;
      const target = Math.min(index.current, count.current - 1);
      list.current?.scrollToIndex({ index: target, animated: true });
      index.current = nextStripIndex(target, count.current);
    }, SCROLL_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View>
      <SectionTitle title={title} />
      <FlatList
        ref={list}
        {...rightToLeftStrip}
        data={brands}
        keyExtractor={(brand, i) => String(brand.id ?? `i${i}`)}
        getItemLayout={(_, i) => ({ length: itemLength, offset: itemLength * i, index: i })}
        ListEmptyComponent={ListEmpty}
        renderItem={({ item }) => (
          <MainCard image={item.logo} title={item.fa_name} onPress={() => onBrand(item)} />
        )}
      />
    </View>
  );
}

export default BrandStrip;
