/*
 * Lists the store's PDF catalogues, opens one on tap and lets the owner upload or delete them. An
 * upload runs through three steps: `start` checks whether files may be read, `answer` handles the
 * permission dialog if they may not, and `upload` picks the file, sends it and deals with the
 * result. `disable` and `progress` are shared between `upload` and the owner's controls, so the
 * buttons are locked and the bar is shown while a file travels.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Url } from '../../core/serviceAddress';
import { deleteCatalog, uploadCatalogResult } from '../../api/store';
import type { CatalogRecord } from '../../../wire/records';
import { uploadFile } from '../../api/uploads';
import { endpoints } from '../../../wire/endpoints';
import { useAppDispatch } from '../../core/store';
import { devices } from '../../platform/devices';
import { rtl } from '../../ui/cards/rtl';
import { IconButton } from '../../ui/IconButton';
import { showToast } from '../../ui/showToast';
import { colors, fonts } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { FieldError } from '../../ui/FieldError';
import { useRefusal } from '../../core/hooks/useRefusal';
import { refusalOf } from '../../core/refusal';
import { ActionButton } from '../../ui/ActionButton';
import { PermissionDialog } from './PermissionDialog';
import { StoreFrame } from './StoreFrame';
import { progressPercent } from './storeRules';
import { texts } from './strings';
import { UploadProgress } from './UploadProgress';
import { useStore } from './useStore';

/**
 * Compared with the picked file's type in `upload`, as an exact match.
 */
const PDF = 'application/pdf';

/** The store's PDF catalogues; the owner adds them with an upload and deletes them. */
export function StoreCatalog() {
  const dispatch = useAppDispatch();
  const { store, isMine, token } = useStore();
  // Set to true only, so once opened the form stays for as long as the screen is mounted, ready
  // for a further catalogue.
  const [visibleEdit, setVisibleEdit] = useState(false);
  const [title, setTitle] = useState('');
  const [disable, setDisable] = useState(false);
  const [progress, setProgress] = useState(0);
  // Whether the permission dialog is showing; `start` raises it and `answer` lowers it.
  const [asking, setAsking] = useState(false);
  // Only `title` has its own error line; `refusal.note` is drawn separately below it.
  const refusal = useRefusal(['title'], texts.catalogFailed);

  const upload = async () => {
    // The answer belongs to the store it was sent from, whatever is shown when it comes.
    const storeId = store?.id;
    // The picker comes before the lock, so backing out of it leaves the form usable with its title
    // intact.
    const file = await devices().pickers.pdf();
    // The id is compared with undefined, not tested for truthiness, so an id of 0 would still
    // count as a store.
    if (!file || storeId === undefined) return;
    // A file whose type is unknown is turned away as well, since undefined does not equal the PDF
    // type.
    if (file.mimeType !== PDF) {
      showToast(texts.pdfOnly, colors.red);
      return;
    }
    setDisable(true);
    // This local `answer` is the service's reply and hides the function of the same name below,
    // which handles the permission dialog.
    const answer = await uploadFile(
      endpoints.store.uploadCatalog,
      { fileField: 'catalog', fileName: 'name', file, fields: { title } },
      token,
      (sent, total) => setProgress(progressPercent(sent, total)),
    );
    // The bar and the lock are reset before the reply is examined, so all three outcomes leave the
    // form ready for another try.
    setProgress(0);
    setDisable(false);
    // Three outcomes: no reply gives a toast, a reply with `all` carries the new list, and
    // anything else is a refusal shown in the form. The title is emptied only on success, so a
    // refused one can be corrected.
    if (!answer) showToast(texts.uploadFailed, colors.red);
    else if ('all' in answer) {
      dispatch(uploadCatalogResult(storeId, answer.all));
      setTitle('');
      refusal.clear();
    } else refusal.show(refusalOf(answer));
  };

  // Older Android phones let the app read files only once the owner allows it.
  const start = async () => {
    const { files } = devices();
    // A failing check counts as not allowed, which leads to the dialog rather than to an unhandled
    // rejection.
    if (await files.allowed().catch(() => false)) await upload();
    else setAsking(true);
  };

  const answer = async (allowed: boolean) => {
    // Closes the dialog first, whichever button was pressed, before the system's own request can
    // appear.
    setAsking(false);
    let granted = false;
    try {
      // The `&&` skips the system request when the user declined in the dialog; `granted` is then
      // false and the toast follows.
      granted = allowed && (await devices().files.request());
    } catch (error) {
      // A request that throws leaves `granted` false, so it ends in the same toast as a refusal.
      console.error('file permission', error);
    }
    if (granted) await upload();
    else showToast(texts.filesNeeded);
  };

  // The record's `src` is appended to the service address as it stands, with no separator added
  // between the two.
  const open = (item: CatalogRecord) => void devices().openUrl(Url + item.src);

  // Visitors see a download mark where the owner sees the trash button; tapping the row opens the
  // file for both. The submit button also needs a title that is not empty, so `start` cannot be
  // reached from it without one.
  return (
    <StoreFrame title={texts.catalog} section="storeCatalog" backTo="storeMainPage">
      {(shown) => (
        <FlatList
          data={shown.catalogs ?? []}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.content}
          ListEmptyComponent={<EmptyNote text={texts.empty} faded />}
          ListHeaderComponent={
            <>
              {progress > 0 && <UploadProgress percent={progress} />}
              {isMine && (
                <>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={texts.addCatalog}
                    accessibilityState={{ disabled: disable }}
                    disabled={disable}
                    onPress={() => setVisibleEdit(true)}
                    style={[styles.tile, disable && styles.locked]}
                  >
                    <FontAwesome5 name="plus" size={16} color={colors.Main} />
                    <Text style={styles.tileText}>{texts.addCatalog}</Text>
                  </Pressable>
                  {visibleEdit && (
                    <View style={styles.card}>
                      <TextInput
                        accessibilityLabel={texts.catalogTitle}
                        placeholder={texts.catalogTitle}
                        value={title}
                        onChangeText={setTitle}
                        style={styles.input}
                      />
                      <FieldError text={refusal.errorOf('title')} />
                      <FieldError text={refusal.note} />
                      <ActionButton
                        title={texts.addFileAndSubmit}
                        disabled={title === '' || disable}
                        onPress={() => void start()}
                      />
                      <PermissionDialog
                        visible={asking}
                        title={texts.filesPermissionTitle}
                        message={texts.filesPermissionMessage}
                        onAnswer={(allowed) => void answer(allowed)}
                      />
                    </View>
                  )}
                </>
              )}
            </>
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={item.title}
              onPress={() => open(item)}
              style={[styles.card, styles.row]}
            >
              <FontAwesome5 name="file-pdf" size={20} color={colors.red} />
              <Text style={styles.title}>{item.title}</Text>
              {isMine ? (
                <IconButton
                  name="trash"
                  label={`${texts.deleteLabel} ${item.title}`}
                  color={colors.red}
                  onPress={() => store && void dispatch(deleteCatalog(item.id, store, token))}
                />
              ) : (
                <View style={styles.download}>
                  <FontAwesome5 name="download" size={14} color={colors.Main} />
                  <Text style={styles.downloadText}>{texts.download}</Text>
                </View>
              )}
            </Pressable>
          )}
        />
      )}
    </StoreFrame>
  );
}

export default StoreCatalog;

const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  tile: {
    flexDirection: 'row',
    ...rtl,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    backgroundColor: colors.body,
    borderRadius: 8,
    margin: 10,
  },
  locked: { opacity: 0.5 },
  tileText: { fontFamily: fonts.regular, fontSize: 14, color: colors.Main, marginHorizontal: 8 },
  card: {
    backgroundColor: colors.body,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  input: {
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
    minHeight: 44,
    marginBottom: 10,
  },
  row: { flexDirection: 'row', ...rtl, alignItems: 'center' },
  title: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
    marginHorizontal: 8,
  },
  download: { alignItems: 'center' },
  downloadText: { fontFamily: fonts.regular, fontSize: 10, color: colors.Main },
});
