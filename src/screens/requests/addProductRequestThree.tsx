import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ServiceKind, TimeWindow } from '../../api/requestRules';
import { useNav, useRouteParams } from '../../core/navigation/nav';
import { BottomPicker } from '../../ui/BottomPicker';
import { CustomCheckbox } from '../../ui/CustomCheckbox';
import { colors, fonts } from '../../ui/theme';
import { IconField } from '../../ui/IconField';
import {
  detailsComplete,
  serviceKinds,
  shownBudget,
  timeWindows,
  type RequestDetails,
} from './requestRules';
import { wizardTexts as texts } from './strings';
import { WizardFrame } from './WizardFrame';

const noDetails: RequestDetails = { title: '', quantity: '', budget: '' };

/** Step 3 of the request wizard: the kind of service, the description, budget and time. */
export function AddProductRequestThree() {
  const nav = useNav();
  const { selectedSubCat, image } = useRouteParams<'addProductRequestThree'>();
  const [details, setDetails] = useState<RequestDetails>(noDetails);
  const [allowCall, setAllowCall] = useState(true);
  const update = (change: Partial<RequestDetails>) =>
    setDetails((held) => ({ ...held, ...change }));

  const complete = detailsComplete(details) && !!selectedSubCat;
  const next = () => {
    const { type, time, title, quantity, budget } = details;
    if (!complete || !selectedSubCat || !type || !time) return;
    nav.goTo('addProductRequestForth', {
      requestObject: {
        selectedSubCat,
        image: image ?? {},
        type,
        title,
        quantity,
        budget,
        time,
        allowCall,
      },
    });
  };

  return (
    <WizardFrame step={3} onNext={next} disabled={!complete}>
      <Text style={styles.text}>{texts.detailsIntro}</Text>
      <BottomPicker<ServiceKind>
        items={serviceKinds}
        label={texts.serviceKind}
        iconName="toolbox"
        mainColor={colors.Main}
        onSelect={(type) => update({ type })}
      />
      <Text style={styles.caption}>{texts.describe}</Text>
      <IconField
        label={texts.title}
        iconName="tag"
        value={details.title}
        onChangeText={(title) => update({ title })}
      />
      <IconField
        label={texts.quantity}
        iconName="clipboard"
        value={details.quantity}
        onChangeText={(quantity) => update({ quantity })}
      />
      <IconField
        label={texts.budget}
        iconName="coins"
        keyboardType="numeric"
        value={shownBudget(details.budget)}
        onChangeText={(budget) => update({ budget })}
      />
      <BottomPicker<TimeWindow>
        items={timeWindows}
        label={texts.time}
        iconName="toolbox"
        mainColor={colors.Main}
        onSelect={(time) => update({ time })}
      />
      <CustomCheckbox
        title={texts.allowCall}
        checked={allowCall}
        checkBoxColor={colors.Main}
        textStyle={styles.check}
        onPress={() => setAllowCall((held) => !held)}
      />
    </WizardFrame>
  );
}

export default AddProductRequestThree;

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
    textAlign: 'right',
    marginVertical: 12,
  },
  caption: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.Main,
    textAlign: 'right',
    marginTop: 16,
  },
  check: { color: colors.black },
});
