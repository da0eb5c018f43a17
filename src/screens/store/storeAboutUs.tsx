/*
 * Shows a store's description and contact rows inside a shared frame, and lets an owner rewrite
 * the description in an editor below them. The frame's owner button opens the editor, whose text
 * is held in local state apart from the description on display. Submitting dispatches that text; a
 * refusal is shown under the input, and a result without one closes the editor. The display reads
 * the store handed over by the frame, while saving uses the one from the hook.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { saveAboutUs } from '../../api/store';
import { useRefusal } from '../../core/hooks/useRefusal';
import { useAppDispatch } from '../../core/store';
import { plainText } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { colors, fonts } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';
import { FieldError } from '../../ui/FieldError';
import { StoreFrame } from './StoreFrame';
import { texts } from './strings';
import { useStore } from './useStore';

/** The store's long description and contact details; the owner rewrites the description here. */
export function StoreAboutUs() {
  const dispatch = useAppDispatch();
  const { store, token } = useStore();
  // The hook re-renders on a window size change, so the editor keeps to 40% of the window height:
  // 320 in a window 800 high.
  const { height } = useWindowDimensions();
  // The owner types plain text; a description stored as HTML is offered as its text.
  const [edited, setEdited] = useState(() => plainText(store?.aboutUs?.full_text));
  // Closing unmounts only the input; the typed text lives in this component's state, so reopening
  // shows it again.
  const [visibleEditor, setVisibleEditor] = useState(false);

  const openEditor = () => {
    // This animates the next layout change only, so it has to come before the state update that
    // inserts the editor card.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setVisibleEditor(true);
  };
  // The name given here is the one passed to errorOf below the input; the two must match for the
  // field's message to appear there.
  const refusal = useRefusal(['text']);
  // The editor stays open with the text typed until the service has stored it.
  const submit = async () => {
    // Without a loaded store there is nothing to save to, so no request is dispatched and the
    // editor stays as it is.
    if (!store) return;
    // The result is truthy only when the save was refused. The id is undefined when the store has
    // no description record yet.
    const refused = await dispatch(saveAboutUs(store, edited, store.aboutUs?.id, token));
    if (refused) refusal.show(refused);
    else {
      // Removes messages left by an earlier failed attempt, which would otherwise still be there
      // when the editor is reopened.
      refusal.clear();
      setVisibleEditor(false);
    }
  };

  return (
    <StoreFrame
      title={texts.aboutUs}
      section="storeAboutUs"
      backTo="storeMainPage"
      ownerButton={{ icon: 'pen', label: texts.edit, onPress: openEditor }}
    >
      {(shown) => {
        // Each pair is an icon name and its value. The icon name also serves as the React key, so
        // no two rows may share one. A missing value leaves its row in place with the icon and
        // empty text.
        const contacts: [string, string | undefined][] = [
          ['phone', shown.tell],
          ['globe', shown.website],
          ['telegram-plane', shown.telegram],
          ['instagram', shown.instagram],
          ['envelope', shown.mail],
        ];
        // Taps are "handled" so that the submit button responds while the keyboard is open,
        // instead of the first tap merely dismissing it.
        return (
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <View style={styles.card}>
                <Text testID="aboutText" style={styles.text}>
                  {plainText(shown.aboutUs?.full_text)}
                </Text>
                <Text style={styles.heading}>{texts.contactInfo}</Text>
                {contacts.map(([icon, value]) => (
                  <View key={icon} style={styles.contact}>
                    <FontAwesome5 name={icon} size={14} color={colors.Main} />
                    <Text style={styles.value}>{value ?? ''}</Text>
                  </View>
                ))}
              </View>
              {visibleEditor && (
                <View style={styles.card}>
                  <TextInput
                    accessibilityLabel={texts.aboutUs}
                    multiline
                    numberOfLines={10}
                    value={edited}
                    onChangeText={setEdited}
                    style={[styles.editor, { height: height * 0.4 }]}
                  />
                  <FieldError text={refusal.errorOf('text')} />
                  <FieldError text={refusal.note} />
                  <ActionButton title={texts.submit} onPress={() => void submit()} />
                </View>
              )}
            </ScrollView>
          </KeyboardAvoidingView>
        );
      }}
    </StoreFrame>
  );
}

export default StoreAboutUs;

/**
 * In the contact style, rtl is spread after flexDirection, so any direction it sets wins over
 * 'row'; keep that order.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 100 },
  card: { backgroundColor: colors.body, borderRadius: 8, margin: 10, padding: 12 },
  text: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.secondGray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.Main,
    textAlign: 'right',
    marginTop: 12,
  },
  contact: { flexDirection: 'row', ...rtl, alignItems: 'center', marginTop: 8 },
  value: { fontFamily: fonts.regular, fontSize: 13, color: colors.gray, marginHorizontal: 8 },
  editor: {
    fontFamily: fonts.regular,
    fontSize: 13,
    textAlign: 'right',
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 6,
    padding: 8,
    marginBottom: 10,
  },
});
