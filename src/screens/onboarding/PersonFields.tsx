/*
 * Draws the name, family name and gender inputs of a registration form. It keeps no state: each
 * input shows its value from `form` and reports a change through `update`.
 */
import { StyleSheet, View } from 'react-native';

import { RadioButton } from '../../ui/RadioButton';
import { colors } from '../../ui/theme';
import { IconField } from '../../ui/IconField';
import type { FormUpdate } from './useRegistrationForm';
import type { RegistrationForm } from './registrationForm';
import { formLabels } from './strings';

export interface PersonFieldsProps {
  form: RegistrationForm;
  update: FormUpdate;
  /**
   * Label of the first field only; the other labels are fixed.
   */
  nameLabel: string;
}

/** Name, family name and the gender choice (0 Ms, 1 Mr). */
export function PersonFields({ form, update, nameLabel }: PersonFieldsProps) {
  // Gender is compared with 0 and 1 exactly. Since 0 is a real choice, a truthiness test would
  // confuse it with an unset value; any value other than these two leaves both buttons unchecked.
  return (
    <>
      <IconField
        label={nameLabel}
        iconName="user"
        value={form.name}
        onChangeText={(name) => update({ name })}
      />
      <IconField
        label={formLabels.family}
        iconName="users"
        value={form.family}
        onChangeText={(family) => update({ family })}
      />
      <View role="radiogroup" style={styles.genders}>
        <RadioButton
          title={formLabels.female}
          checked={form.gender === 0}
          onPress={() => update({ gender: 0 })}
          radioColor={colors.Main}
          textStyle={styles.text}
        />
        <RadioButton
          title={formLabels.male}
          checked={form.gender === 1}
          onPress={() => update({ gender: 1 })}
          radioColor={colors.Main}
          textStyle={styles.text}
        />
      </View>
    </>
  );
}

/**
 * The row runs from the right, so the first choice, female, stands on the right.
 */
const styles = StyleSheet.create({
  genders: {
    flexDirection: 'row',
    direction: 'rtl',
    justifyContent: 'space-around',
    marginHorizontal: 20,
    marginVertical: 10,
  },
  text: { color: colors.black },
});
