/*
 * Shows a title, a reason and three buttons in a modal, and reports the user's answer as one
 * boolean. It asks the device for nothing and does not close itself: the caller has to act on the
 * answer and set visible to false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { rtl } from '../../ui/cards/rtl';
import { colors, fonts } from '../../ui/theme';
import { permissionTexts as texts } from './ownerTexts';

export interface PermissionDialogProps {
  visible: boolean;
  title: string;
  /** Why the app needs what it asks for. */
  message: string;
  /** True for "OK"; false for "cancel", "not now" or the system's back action. */
  onAnswer: (allowed: boolean) => void;
}

/** Explains why a permission is asked for before the device asks. */
export function PermissionDialog({ visible, title, message, onAnswer }: PermissionDialogProps) {
  // Three wordings but two outcomes: cancel and "not now" both answer false, so the caller cannot
  // tell them apart. The text also serves as the React key, so the three must differ.
  const choices = [
    { choice: texts.ok, allowed: true },
    { choice: texts.cancel, allowed: false },
    { choice: texts.notNow, allowed: false },
  ];
  // The system's back action has to give an answer too; otherwise the caller would go on waiting
  // with the dialog open. A touch on the backdrop does nothing, so the user has to choose.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" style={styles.dialog}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.row}>
            {choices.map(({ choice, allowed }) => (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityLabel={choice}
                onPress={() => onAnswer(allowed)}
                style={styles.choice}
              >
                <Text style={styles.choiceText}>{choice}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default PermissionDialog;

/**
 * Each choice is at least 44 high, so that short words are still easy to hit.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '85%', backgroundColor: colors.body, borderRadius: 8, padding: 16 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.black, textAlign: 'right' },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.secondGray,
    textAlign: 'right',
    marginTop: 8,
  },
  row: { flexDirection: 'row', ...rtl, marginTop: 12 },
  choice: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontFamily: fonts.regular, fontSize: 14, color: colors.Main },
});
