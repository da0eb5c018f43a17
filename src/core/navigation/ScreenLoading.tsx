import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

export const SCREEN_LOADING_TEXT = 'در حال بارگذاری';

/** Fills the card while a screen's code arrives, in the colour the screens are drawn on. */
export function ScreenLoading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator
        accessibilityLabel={SCREEN_LOADING_TEXT}
        color={colors.white}
        size="large"
      />
    </View>
  );
}

export default ScreenLoading;

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.splash,
  },
});
