/*
 * Collects the details of a request and passes them, with the subcategory and picture from step 2,
 * to the confirmation step as one object. The details and the call permission are written to a
 * stored draft whenever they change, and the draft is read back when the screen is first drawn. A
 * draft counts for the subcategory it was written under, so choosing another starts with empty
 * fields.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { REQUEST_DRAFT, type ServiceKind, type TimeWindow } from '../../api/requestRules';
import { useNav, useRouteParams } from '../../core/navigation/nav';
import { devices } from '../../platform/devices';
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

/**
 * `type` and `time` are left out rather than emptied: an absent one means nothing has been picked
 * yet.
 */
const noDetails: RequestDetails = { title: '', quantity: '', budget: '' };

/**
 * The stored shape, written as JSON by the effect below and read by `savedDraft`; a change to it
 * must be made in both.
 */
interface Draft {
  subCategory: number;
  details: RequestDetails;
  allowCall: boolean;
}

/** What was typed for this subcategory before a reload, if anything. */
function savedDraft(subCategory: number | undefined): Draft | undefined {
  const text = devices().drafts.get(REQUEST_DRAFT);
  if (!text || subCategory === undefined) return undefined;
  try {
    const draft = JSON.parse(text) as Draft;
    // A draft saved under subcategory 7 is ignored when 9 is open. The comparison is strict, which
    // works because step 2 turns the id into a number and JSON keeps it one.
    return draft.subCategory === subCategory ? draft : undefined;
  } catch {
    // Text that does not parse lands here, and so does a stored 'null', whose property read
    // throws. Either way the form starts empty.
    return undefined;
  }
}

/** Step 3 of the request wizard: the kind of service, the description, budget and time. */
export function AddProductRequestThree() {
  const nav = useNav();
  const { selectedSubCat, image } = useRouteParams<'addProductRequestThree'>();
  // The initializer function runs on the first draw alone. Reading on each draw would be wasted,
  // as the effect below keeps rewriting the same draft.
  const [draft] = useState(() => savedDraft(selectedSubCat?.id));
  const [details, setDetails] = useState<RequestDetails>(draft?.details ?? noDetails);
  // `??` rather than `||`, so that a saved false stays false instead of turning into the default
  // true.
  const [allowCall, setAllowCall] = useState(draft?.allowCall ?? true);
  // Merges into the held value instead of the one seen at draw time, so two changes made before a
  // redraw both survive.
  const update = (change: Partial<RequestDetails>) =>
    setDetails((held) => ({ ...held, ...change }));
  // Also runs after the first draw, so a draft of another subcategory is replaced as soon as this
  // screen opens. JSON leaves out an unset `type` or `time`, and they come back as not picked.
  useEffect(() => {
    if (selectedSubCat)
      devices().drafts.set(
        REQUEST_DRAFT,
        JSON.stringify({ subCategory: selectedSubCat.id, details, allowCall }),
      );
  }, [selectedSubCat, details, allowCall]);

  const complete = detailsComplete(details) && !!selectedSubCat;
  const next = () => {
    const { type, time, title, quantity, budget } = details;
    // Repeats the button's condition, and the tests of `type` and `time` let TypeScript treat both
    // as present in the object below.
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
        initialValue={details.type}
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
        initialValue={details.time}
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
