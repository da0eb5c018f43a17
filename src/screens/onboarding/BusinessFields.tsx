/*
 * Draws the part of a registration form that tells whether the user owns a business or joins one,
 * with the fields of each case. It keeps no state: values come in through `form`, and each change
 * leaves through `update`. The lists to choose from are read from the start-up data in the store.
 * Two props cover what differs between the forms that use it: the id sent for a category and the
 * name shown for a business.
 */
import { StyleSheet, View } from 'react-native';

import type { BusinessListRecord, CategoryTreeRecord } from '../../../wire/records';
import { useAppSelector } from '../../core/store';
import { BottomPicker } from '../../ui/BottomPicker';
import { RadioButton } from '../../ui/RadioButton';
import { colors } from '../../ui/theme';
import { IconField } from '../../ui/IconField';
import type { RegistrationForm } from './registrationForm';
import { formLabels } from './strings';
import type { FormUpdate } from './useRegistrationForm';

export interface BusinessFieldsProps {
  form: RegistrationForm;
  /**
   * Called with just the changed keys, such as { mainTel }, so one field's change does not have to
   * restate the others.
   */
  update: FormUpdate;
  /** Which key of a chosen category record the form sends. */
  categoryIdOf: (category: CategoryTreeRecord) => number | undefined;
  /** Which key of a business record the member picker shows. */
  businessShowProperty: 'fa_name' | 'name';
}

/**
 * The ownership choice and its two branches. Switching hides a branch but
 * clears nothing: its values stay in the form and are sent with the rest.
 */
export function BusinessFields({
  form,
  update,
  categoryIdOf,
  businessShowProperty,
}: BusinessFieldsProps) {
  // One list serves all three category pickers; each writes to its own key: categoryId,
  // categoryId2 or categoryId3.
  const categories = useAppSelector((s) => s.appInit.categories);
  // Offered in the member branch only. The choice is stored as the record's id, whichever name key
  // is on show.
  const businesses = useAppSelector((s) => s.appInit.businesses);

  // Both branches are rendered each time, and `isManager` decides which one gets the hidden style.
  // With it false, the owner's fields are hidden and the business picker shows. The same flag
  // checks the two radio buttons, so exactly one of them is on. Rendering a branch conditionally
  // instead would unmount its pickers and lose the text they show.
  return (
    <>
      <View role="radiogroup" style={styles.choices}>
        <RadioButton
          title={formLabels.member}
          checked={!form.isManager}
          onPress={() => update({ isManager: false })}
          radioColor={colors.Main}
          textStyle={styles.text}
        />
        <RadioButton
          title={formLabels.owner}
          checked={form.isManager}
          onPress={() => update({ isManager: true })}
          radioColor={colors.Main}
          textStyle={styles.text}
        />
      </View>
      <View style={form.isManager ? undefined : styles.hidden}>
        <IconField
          label={formLabels.businessName}
          iconName="briefcase"
          value={form.businessName}
          onChangeText={(businessName) => update({ businessName })}
        />
        <IconField
          label={formLabels.mainTel}
          iconName="phone"
          keyboardType="numeric"
          value={form.mainTel}
          onChangeText={(mainTel) => update({ mainTel })}
        />
        <View style={styles.block}>
          <BottomPicker
            items={categories}
            showProperty="category_fa_name"
            label={formLabels.category}
            iconName="list"
            searchBar
            onSelect={(c: CategoryTreeRecord) => update({ categoryId: categoryIdOf(c) })}
          />
          <BottomPicker
            items={categories}
            showProperty="category_fa_name"
            label={formLabels.category2}
            iconName="list"
            searchBar
            onSelect={(c: CategoryTreeRecord) => update({ categoryId2: categoryIdOf(c) })}
          />
          <BottomPicker
            items={categories}
            showProperty="category_fa_name"
            label={formLabels.category3}
            iconName="list"
            onSelect={(c: CategoryTreeRecord) => update({ categoryId3: categoryIdOf(c) })}
          />
        </View>
      </View>
      <View style={[styles.block, form.isManager ? styles.hidden : undefined]}>
        <BottomPicker
          items={businesses}
          showProperty={businessShowProperty}
          label={formLabels.business}
          iconName="briefcase"
          searchBar
          onSelect={(b: BusinessListRecord) => update({ businessId: b.id })}
        />
      </View>
    </>
  );
}

/**
 * With the direction set to rtl, flex-start lines the two choices up on the right edge.
 */
const styles = StyleSheet.create({
  choices: { marginHorizontal: 20, marginVertical: 10, alignItems: 'flex-start', direction: 'rtl' },
  text: { color: colors.black },
  block: { marginHorizontal: 20 },
  // Hidden, not unmounted, so the pickers keep the text they show.
  hidden: { display: 'none' },
});
