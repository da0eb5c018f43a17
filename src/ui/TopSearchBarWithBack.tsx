/*
 * Lays out a page header whose two buttons act through `navigation`: one goes back, the other
 * opens the `filter` route. The title's box has flex 1 and takes the width the buttons leave.
 */
import { StyleSheet, View } from 'react-native';

import type { Nav } from '../core/navigation/types';
import { BACK_ICON, BACK_LABEL, headerStyles } from './headerStyles';
import { CutText } from './CutText';
import { IconButton } from './IconButton';
import { colors } from './theme';

export interface TopSearchBarWithBackProps {
  navigation: Nav;
  title?: string;
  fontSize?: number;
}

/** Back arrow at the right, the title on one line, a filter icon at the left; all white. */
export function TopSearchBarWithBack({
  navigation,
  title = '',
  fontSize = 18,
}: TopSearchBarWithBackProps) {
  // `fontSize` comes last in the title's style list, so it wins over a size set in the shared
  // header style.
  return (
    <View style={headerStyles.bar}>
      <IconButton name={BACK_ICON} label={BACK_LABEL} onPress={() => navigation.goBack()} />
      <CutText boxStyle={styles.fill} style={[headerStyles.title, styles.title, { fontSize }]}>
        {title}
      </CutText>
      <IconButton name="filter" label="فیلتر" onPress={() => navigation.goTo('filter')} />
    </View>
  );
}

export default TopSearchBarWithBack;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: colors.white, textAlign: 'right' },
});
