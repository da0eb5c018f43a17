/*
 * Draws the store's sections as a row of tabs that scrolls sideways and marks the one named by
 * routeName. Once the current tab has been laid out, the strip jumps to it, because its position
 * is not known earlier. Pressing a tab goes to that route with the id of the store in view.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../../core/navigation/routes';
import type { Nav } from '../../core/navigation/types';
import { colors, fonts } from '../../ui/theme';
import { rtl } from '../../ui/cards/rtl';
import { storeSections } from './strings';
import { useStore } from './useStore';

export interface StoreHeaderProps {
  navigation: Nav;
  /** The section to mark. */
  routeName: RouteName;
}

/** The strip of the store's sections, right to left, the current one in yellow and in view. */
export function StoreHeader({ navigation, routeName }: StoreHeaderProps) {
  const strip = useRef<ScrollView>(null);
  // Limits the jump to one for each routeName, so that a later layout does not pull the strip away
  // from where the user has moved it.
  const scrolled = useRef(false);
  const { store } = useStore();

  useEffect(() => {
    // A new section may need a new jump, so its tab is allowed one again.
    scrolled.current = false;
  }, [routeName]);

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      <View role="tablist" style={styles.row}>
        {storeSections.map(({ label, route }) => {
          const current = route === routeName;
          return (
            <Pressable
              key={route}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={current}
              onLayout={(event) => {
                if (current && !scrolled.current) {
                  scrolled.current = true;
                  // Leaves 40 units to the left of the tab in view, as a hint that more follows
                  // there. A tab at 200 scrolls to 160; one at 15 would give -25 and is held at 0.
                  strip.current?.scrollTo({
                    x: Math.max(0, event.nativeEvent.layout.x - 40),
                    animated: false,
                  });
                }
              }}
              onPress={() => navigation.goTo(route, { id: store?.id })}
              style={styles.entry}
            >
              <Text style={[styles.label, current && styles.current]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

export default StoreHeader;

const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: colors.safeArea },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', ...rtl },
  entry: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.white },
  current: { color: colors.yellow },
});
