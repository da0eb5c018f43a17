/*
 * Draws a scrolling list of named lines and leaves the meaning of a tap to the caller. Each entry
 * brings its own `onPress`, so the component knows nothing of categories or routes beyond the
 * fixed header title. The header is part of the list and scrolls away with the lines; the
 * navigation object is fetched here only to serve that header.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNav } from '../../core/navigation/nav';
import { Divider } from '../../ui/Divider';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors, fonts } from '../../ui/theme';
import { CATEGORIES } from './strings';
import { TAB_BAR_CLEARANCE } from '../../core/navigation/tabBarClearance';

export interface CategoryLine {
  /**
   * Must be unique within one list, since the list uses it unchanged to tell rows apart.
   */
  key: string;
  name: string;
  /**
   * Runs as given, without arguments; the caller binds the entry it stands for.
   */
  onPress: () => void;
}

/** The look of both category screens: a header and one tappable line per entry. */
export function CategoryLines({ lines }: { lines: CategoryLine[] }) {
  const nav = useNav();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <FlatList
        data={lines}
        keyExtractor={(line) => line.key}
        ListHeaderComponent={
          <View>
            <HeaderWithIconAndBack
              title={CATEGORIES}
              navigation={nav}
              rightIcon="list"
              mainColor={colors.Main}
            />
            <Divider />
          </View>
        }
        renderItem={({ item }) => (
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={item.onPress}
              style={styles.line}
            >
              <Text style={styles.name}>{item.name}</Text>
              <FontAwesome5 name="chevron-left" size={14} color={colors.gray} />
            </Pressable>
            <Divider />
          </View>
        )}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

export default CategoryLines;

/**
 * With `direction: 'rtl'` the row starts at the right, so `space-between` puts the name there and
 * the left-pointing chevron at the far left. The bottom padding lets the last line scroll clear of
 * the tab bar, as the safe area leaves out the bottom edge.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.body },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
    direction: 'rtl',
  },
  name: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
