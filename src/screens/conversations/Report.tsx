/*
 * Lets the user pick one fixed reason and sends it as a report on a product. The choice is held as
 * a reason id, and confirming turns that id into the reason's text, which is what the action
 * receives. The confirm button stays disabled until a reason is chosen and again while a report is
 * being sent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { reportProduct } from '../../api/conversations';
import { useRouteParams } from '../../core/navigation/nav';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { RadioButton } from '../../ui/RadioButton';
import { colors, fonts } from '../../ui/theme';
import { FooterButton } from './FooterButton';
import { reportReasons, reportTexts } from './strings';

/** Reports a product listing with one of the fixed reasons. */
export function Report() {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  // Without an id in the route parameters the report is made with id 0.
  const { id = 0 } = useRouteParams<'Report'>();
  const token = useAppSelector((state) => state.init.token);
  // Null means nothing is chosen yet; there is no preselected reason. Pressing another radio
  // button replaces the id, so one reason at most is checked.
  const [chosen, setChosen] = useState<number | null>(null);
  const [sending, setSending] = useState(false);

  const confirm = async () => {
    // With id 7 chosen, the lookup gives the last entry of the list and its text is sent; the id
    // itself stays on this screen. No match ends here, before anything is sent.
    const reason = reportReasons.find((r) => r.id === chosen);
    if (!reason) return;
    // Set before the wait, so the confirm button is disabled while the request runs.
    setSending(true);
    // `nav` is handed to the action because this function does no navigation of its own once the
    // answer is in.
    await dispatch(reportProduct(id, reason.text, token, nav));
    setSending(false);
  };

  return (
    <View style={styles.fill}>
      <HeaderWithBack title={reportTexts.title} navigation={nav} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.question}>{reportTexts.question}</Text>
        <Text style={styles.hint}>{reportTexts.hint}</Text>
        <View role="radiogroup">
          {reportReasons.map((reason) => (
            <RadioButton
              key={reason.id}
              title={reason.text}
              checked={chosen === reason.id}
              onPress={() => setChosen(reason.id)}
              radioColor={colors.Main}
              textStyle={styles.reason}
              containerStyle={styles.line}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <FooterButton
          title={reportTexts.cancel}
          outlined
          onPress={() => nav.goBack()}
          style={styles.half}
        />
        <FooterButton
          title={reportTexts.confirm}
          disabled={chosen === null || sending}
          onPress={() => void confirm()}
          style={styles.half}
        />
      </View>
    </View>
  );
}

export default Report;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.body },
  content: { padding: 16 },
  question: { fontFamily: fonts.bold, fontSize: 15, color: colors.black, textAlign: 'right' },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.secondGray,
    textAlign: 'right',
    marginVertical: 10,
  },
  line: { marginVertical: 4 },
  reason: { color: colors.black, flexShrink: 1, textAlign: 'right' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: colors.lightGray,
  },
  half: { width: '48%' },
});
