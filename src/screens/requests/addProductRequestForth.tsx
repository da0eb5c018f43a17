/*
 * Shows a confirmation built from the request's title and the user's name, then hands the finished
 * request to `saveRequest` with the token and navigation. The request arrives whole in the route
 * parameters from step 3. Two guards hold off a repeated press: a timed lock that the button
 * shows, and a ref that works before the next draw.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { saveRequest } from '../../api/requests';
import { useRouteParams } from '../../core/navigation/nav';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { colors, fonts } from '../../ui/theme';
import { useTimedLock } from '../../core/hooks/useTimedLock';
import { confirmText } from './requestRules';
import { wizardTexts as texts } from './strings';
import { WizardFrame } from './WizardFrame';

/**
 * Length of the confirmation lock in milliseconds.
 */
export const CONFIRM_LOCK_MS = 4000;

/** Step 4 of the request wizard: what will be sent, and the confirmation. */
export function AddProductRequestForth() {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const { requestObject } = useRouteParams<'addProductRequestForth'>();
  const token = useAppSelector((state) => state.init.token);
  const user = useAppSelector((state) => state.init.userInfo);
  const [locked, lock] = useTimedLock(CONFIRM_LOCK_MS);
  // Two presses within one frame both see the lock still open; this one is set at once.
  const pressed = useRef(false);

  const confirm = () => {
    // Without a request in the route the button is disabled too; the check here also lets
    // TypeScript treat it as present below.
    if (!requestObject || locked || pressed.current) return;
    pressed.current = true;
    lock();
    void dispatch(saveRequest(requestObject, token, nav));
  };
  // Opens the ref again once the lock has ended. On a press `locked` turns true and the effect
  // leaves the ref set; without the later reset the button would work once per visit.
  useEffect(() => {
    if (!locked) pressed.current = false;
  }, [locked]);

  return (
    <WizardFrame
      step={4}
      onNext={confirm}
      buttonTitle={texts.confirm}
      busy={locked}
      disabled={!requestObject}
    >
      <View style={styles.mark}>
        <FontAwesome5 name="check-circle" size={96} color={colors.Main} />
      </View>
      <Text style={styles.text}>
        {confirmText(requestObject?.title ?? '', user?.name ?? '', user?.family ?? '')}
      </Text>
    </WizardFrame>
  );
}

export default AddProductRequestForth;

const styles = StyleSheet.create({
  mark: { alignItems: 'center', marginVertical: 24 },
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.black,
    textAlign: 'center',
    lineHeight: 28,
  },
});
