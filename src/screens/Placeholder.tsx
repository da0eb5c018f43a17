import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/theme';

/** Stands in for a screen that is not built yet; it shows its route name. */
export default function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.container}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.body,
  },
  name: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.black,
  },
});
