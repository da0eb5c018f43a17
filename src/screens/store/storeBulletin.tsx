/*
 * Lists the store's bulletins and, for the owner, opens an editor at the head of the list.
 * `submit` dispatches the new bulletin and looks at what comes back: a refusal is shown beside the
 * fields, anything falsy closes the editor. The list is drawn from the store that StoreFrame
 * passes down, whereas adding and deleting use the store and token from `useStore`. Title,
 * description and editor visibility are local state of the screen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  LayoutAnimation,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { addBulletin, deleteBulletin } from '../../api/store';
import type { BulletinRecord } from '../../../wire/records';
import { useRefusal } from '../../core/hooks/useRefusal';
import { useAppDispatch } from '../../core/store';
import { solarHijriDate } from '../../ui/solarHijriDate';
import { rtl } from '../../ui/cards/rtl';
import { IconButton } from '../../ui/IconButton';
import { colors, fonts } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { ActionButton } from '../../ui/ActionButton';
import { FieldError } from '../../ui/FieldError';
import { StoreFrame } from './StoreFrame';
import { texts } from './strings';
import { useStore } from './useStore';

/** The store's bulletins; the owner writes new ones and deletes old ones here. */
export function StoreBulletin() {
  const dispatch = useAppDispatch();
  const { store, isMine, token } = useStore();
  // Lives in the screen, not in the editor, so the text survives when the editor is hidden and is
  // there again when it reopens.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [visibleEditor, setVisibleEditor] = useState(false);

  // The second field is named `content` here, as in the bulletin record, although its state is
  // called `description`. `errorOf` has to be asked with these same names.
  const refusal = useRefusal(['title', 'content']);

  // A refused bulletin keeps its editor open; the fields keep their text either way.
  const submit = async () => {
    // The store can still be missing in this scope, even though the list below is drawn with one.
    if (!store) return;
    // The action resolves to the refusal itself, so a truthy result means failure and a falsy one
    // success.
    const refused = await dispatch(addBulletin(title, description, store, token));
    if (refused) {
      refusal.show(refused);
      return;
    }
    // Has to come before the state change: it animates only the next layout, which is the one
    // where the editor disappears.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Clears messages of an earlier refused try, which would otherwise still stand under the
    // fields when the editor opens again.
    refusal.clear();
    setVisibleEditor(false);
  };

  // The trash button is drawn for the owner alone, and its label carries the bulletin's title so
  // that each button can be told apart by a screen reader. A record without `created_at` passes
  // undefined to the date formatter instead of throwing.
  const renderItem = ({ item }: { item: BulletinRecord }) => (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.title}>{item.title}</Text>
        {isMine && (
          <IconButton
            name="trash"
            label={`${texts.deleteLabel} ${item.title}`}
            color={colors.red}
            onPress={() => store && void dispatch(deleteBulletin(item.id, store, token))}
          />
        )}
      </View>
      <View style={styles.row}>
        <FontAwesome5 name="clock" size={12} color={colors.gray} />
        <Text style={styles.date}>{solarHijriDate(item.created_at?.date)}</Text>
      </View>
      <Text style={styles.content}>{item.content}</Text>
    </View>
  );

  // The editor is the list's header, so it scrolls along with the bulletins. `handled` lets a tap
  // on the submit button count while the keyboard is open, instead of merely closing it. The empty
  // note gives way while the editor is visible, and a store without notifications is treated as an
  // empty list.
  return (
    <StoreFrame
      title={texts.bulletins}
      section="storeBulletin"
      ownerButton={{ icon: 'plus', label: texts.add, onPress: () => setVisibleEditor(true) }}
    >
      {(shown) => (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <FlatList
            data={shown.notifications ?? []}
            keyExtractor={(item) => String(item.id)}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
            ListEmptyComponent={visibleEditor ? null : <EmptyNote text={texts.empty} faded />}
            ListHeaderComponent={
              visibleEditor ? (
                <View style={styles.card}>
                  <TextInput
                    accessibilityLabel={texts.bulletinTitle}
                    placeholder={texts.bulletinTitle}
                    value={title}
                    onChangeText={setTitle}
                    style={styles.input}
                  />
                  <FieldError text={refusal.errorOf('title')} />
                  <TextInput
                    accessibilityLabel={texts.description}
                    placeholder={texts.description}
                    multiline
                    numberOfLines={3}
                    value={description}
                    onChangeText={setDescription}
                    style={[styles.input, styles.area]}
                  />
                  <FieldError text={refusal.errorOf('content')} />
                  <FieldError text={refusal.note} />
                  <ActionButton title={texts.submit} onPress={() => void submit()} />
                </View>
              ) : null
            }
            renderItem={renderItem}
          />
        </KeyboardAvoidingView>
      )}
    </StoreFrame>
  );
}

export default StoreBulletin;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 100 },
  card: {
    backgroundColor: colors.body,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  row: { flexDirection: 'row', ...rtl, alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.Main, textAlign: 'right' },
  date: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.gray,
    textAlign: 'right',
    marginHorizontal: 6,
  },
  content: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.secondGray,
    textAlign: 'right',
    marginTop: 6,
  },
  input: {
    fontFamily: fonts.regular,
    fontSize: 13,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
    minHeight: 44,
    marginBottom: 8,
  },
  area: { minHeight: 70, textAlignVertical: 'top' },
});
