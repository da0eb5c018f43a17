/*
 * Offers the two ways from the home screen into searching: a wide box leading to `search` and an
 * icon leading to `filter`. Navigation comes in as a prop, and neither tap passes route
 * parameters.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '../../core/navigation/types';
import { IconButton } from '../../ui/IconButton';
import { colors, fonts } from '../../ui/theme';
import { FILTER, SEARCH } from './strings';

/** The search box that opens the search screen, and the filter icon beside it. */
export function HomeSearchBar({ navigation }: { navigation: Nav }) {
  // The box only looks like an input. It is a button around plain text, so a tap leaves this
  // screen instead of raising the keyboard.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SEARCH}
        onPress={() => navigation.goTo('search')}
        style={styles.box}
      >
        <FontAwesome5 name="search" size={16} color={colors.white} />
        <Text style={styles.word}>{SEARCH}</Text>
      </Pressable>
      <IconButton name="filter" label={FILTER} onPress={() => navigation.goTo('filter')} />
    </View>
  );
}

export default HomeSearchBar;

/**
 * `flex: 1` gives the box the width the icon leaves over, and a radius of 20 on a height of 40
 * makes its ends fully round.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    direction: 'rtl',
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    marginLeft: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  word: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, marginHorizontal: 8 },
});
