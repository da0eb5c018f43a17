/*
 * Takes a free text from the user and sends it as a comment to the app's operators. The text lives
 * in this component and the field is controlled by it. Confirming passes the text, the token and
 * the navigation object to the action and waits for it, with the button disabled meanwhile.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { sendComment } from '../../api/conversations';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { Divider } from '../../ui/Divider';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { colors, fonts } from '../../ui/theme';
import { FooterButton } from './FooterButton';
import { contactTexts } from './strings';

/** A free comment or suggestion to the app's operators. */
export function ContactUs() {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  // Nothing here clears the text after sending, so if the screen stays open after a refusal, the
  // user can change the wording and send again.
  const [text, setText] = useState('');
  // Joined with the empty-text check on the confirm button: '' disables it at the start, one typed
  // character enables it, and a running request disables it again.
  const [sending, setSending] = useState(false);

  const confirm = async () => {
    // Has to be set before the wait; otherwise a second press during the request could send the
    // same text twice.
    setSending(true);
    await dispatch(sendComment(text, token, nav));
    setSending(false);
  };

  return (
    <View style={styles.fill}>
      <HeaderWithBack title={contactTexts.title} navigation={nav} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{contactTexts.intro}</Text>
        <Divider lineColor={colors.lightGray} />
        <Text style={styles.caption}>{contactTexts.caption}</Text>
        <TextInput
          accessibilityLabel={contactTexts.caption}
          value={text}
          onChangeText={setText}
          placeholder={contactTexts.placeholder}
          placeholderTextColor={colors.generalText}
          multiline
          textAlignVertical="top"
          style={styles.input}
        />
        <FooterButton
          title={contactTexts.confirm}
          disabled={text === '' || sending}
          onPress={() => void confirm()}
          style={styles.confirm}
        />
      </ScrollView>
    </View>
  );
}

export default ContactUs;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.body },
  content: { padding: 16 },
  intro: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.secondGray,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  caption: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
    marginTop: 8,
  },
  input: {
    height: 150,
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 8,
    padding: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  confirm: { marginTop: 16 },
});
