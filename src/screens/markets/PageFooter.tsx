import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorState } from '../../ui/ErrorState';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import type { NextPages } from './useNextPages';

/** The end of a long list: the next page's busy mark or its retry, and room for the tab bar. */
export function PageFooter({ pages }: { pages: NextPages }) {
  return (
    <View style={styles.footer}>
      {pages.loading ? (
        <ActivityIndicator testID="nextPageLoading" color={colors.white} />
      ) : pages.failed ? (
        <ErrorState onRetry={pages.retry} />
      ) : null}
    </View>
  );
}

export default PageFooter;

const styles = StyleSheet.create({
  footer: { paddingTop: 8, paddingBottom: TAB_BAR_CLEARANCE },
});
