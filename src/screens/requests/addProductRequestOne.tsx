/*
 * Greets the user and leads to step 2. The foot button and the large link in the content share one
 * handler, so both take the same path, and no parameters are passed because nothing has been
 * chosen yet.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useNav } from '../../core/navigation/nav';
import { Divider } from '../../ui/Divider';
import { colors, fonts } from '../../ui/theme';
import { wizardTexts as texts } from './strings';
import { WizardFrame } from './WizardFrame';

/** Step 1 of the request wizard: the welcome. */
export function AddProductRequestOne() {
  const nav = useNav();
  // Needs no check before moving on, which is why the frame is given no `disabled` flag at this
  // step.
  const next = () => nav.goTo('addProductRequestTwo');
  return (
    <WizardFrame step={1} onNext={next}>
      <Text style={styles.text}>{texts.welcome}</Text>
      <Divider />
      <Pressable accessibilityRole="link" onPress={next} style={styles.start}>
        <Text style={styles.link}>{texts.start}</Text>
        <FontAwesome5 name="plus-circle" size={64} color={colors.Main} />
      </Pressable>
    </WizardFrame>
  );
}

export default AddProductRequestOne;

/**
 * The padding in `start` belongs to the pressable, so the space above and below the link and icon
 * reacts to a press as well.
 */
const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
    textAlign: 'right',
    lineHeight: 28,
    marginVertical: 16,
  },
  start: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  link: { fontFamily: fonts.regular, fontSize: 16, color: colors.Main },
});
