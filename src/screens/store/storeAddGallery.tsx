/*
 * Lets the user pick one picture or one video, preview it, describe it and send it to the store's
 * gallery. The pickers fill `choice`, which decides both the preview and the way of sending: a
 * picture travels as data in a plain request, a video as a file upload that reports its progress.
 * Both ways end in `finish`, which either dispatches the returned gallery and drops the choice, or
 * shows the refusal. The submit button stays locked from the tap until `finish` has run.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { send } from '../../api/client';
import { uploadImageResult } from '../../api/store';
import type { GalleryItemRecord } from '../../../wire/records';
import { uploadFile } from '../../api/uploads';
import type { AnswerOf } from '../../../wire/endpoint';
import { endpoints, type Endpoints } from '../../../wire/endpoints';
import { useRefusal } from '../../core/hooks/useRefusal';
import { useScreenNav } from '../../core/navigation/screenNav';
import { refusalOf } from '../../core/refusal';
import { useAppDispatch } from '../../core/store';
import { devices } from '../../platform/devices';
import { rtl } from '../../ui/cards/rtl';
import { FieldError } from '../../ui/FieldError';
import { PickImageModal, type PictureSource } from '../../ui/PickImageModal';
import { colors, fonts } from '../../ui/theme';
import { ActionButton } from '../../ui/ActionButton';
import { StoreFrame } from './StoreFrame';
import { progressPercent, type GalleryChoice } from './storeRules';
import { texts } from './strings';
import { UploadProgress } from './UploadProgress';
import { useStore } from './useStore';
import { VideoPlayer } from './VideoPlayer';

const fromLibrary = { width: 300, height: 300, quality: 0.5 };
const fromCamera = { width: 500, height: 500, quality: 0.7 };

type GalleryAnswer = AnswerOf<Endpoints['store']['addToGallery']>;

/** The gallery's whole list from an upload's answer, only when the service took the upload. */
function galleryOf(answer: GalleryAnswer | undefined): GalleryItemRecord[] | undefined {
  // An answer without the `all` key, or no answer, gives undefined. An empty list still counts as
  // taken, because `finish` tests for truthiness and an empty array is truthy.
  return answer && 'all' in answer ? answer.all : undefined;
}

/** Adds one picture or one video, with a description, to the store's gallery. */
export function StoreAddGallery() {
  const nav = useScreenNav();
  const dispatch = useAppDispatch();
  const { store, token } = useStore();
  const refusal = useRefusal(['description'], texts.uploadFailed);
  // Null until something is picked. A later pick replaces the earlier one, so a single item at
  // most waits to be sent.
  const [choice, setChoice] = useState<GalleryChoice>(null);
  const [description, setDescription] = useState('');
  // Percentage for the progress bar, where 0 hides the bar. Only a video moves it, since the
  // picture request passes no progress callback.
  const [progress, setProgress] = useState(0);
  // Needed beside `progress`, which is still 0 before a video's first progress report and for the
  // whole sending of a picture.
  const [disabled, setDisabled] = useState(false);
  const [visibleChooser, setVisibleChooser] = useState(false);

  const pickPicture = async (source: PictureSource) => {
    // Source 1 takes the camera options, 500 by 500 at quality 0.7; any other source takes 300 by
    // 300 at 0.5.
    const picture = await devices().pickers.picture(
      source,
      source === 1 ? fromCamera : fromLibrary,
    );
    // When the picker yields nothing, the former choice stays and the chooser remains open for
    // another try.
    if (!picture) return;
    // `data` is what `submit` sends; `path` only serves the preview.
    setChoice({ kind: 'picture', data: picture.data, path: picture.path });
    setVisibleChooser(false);
  };
  const pickVideo = async () => {
    const file = await devices().pickers.video();
    if (file) setChoice({ kind: 'video', file });
  };

  // The answer belongs to the store it was sent from, whatever is shown when it comes.
  const finish = (storeId: number, answer: GalleryAnswer | undefined) => {
    const gallery = galleryOf(answer);
    if (gallery) {
      // Without a choice the next `submit` returns early, so the same item is not sent twice. The
      // description keeps its text.
      setChoice(null);
      refusal.clear();
      dispatch(uploadImageResult(storeId, gallery, nav));
    } else refusal.show(refusalOf(answer));
    // Runs on both outcomes, so a refused item can be sent again without picking it anew.
    setDisabled(false);
    setProgress(0);
  };

  const submit = async () => {
    // Nothing is sent before something is picked and the store is known.
    if (!choice || !store) return;
    const storeId = store.id;
    setDisabled(true);
    if (choice.kind === 'picture') {
      finish(
        storeId,
        await send(endpoints.store.addToGallery, { image: choice.data, description }, token),
      );
      return;
    }
    // The callback feeds the bar while the file travels. `finish` starts only once the awaited
    // answer is in, and sets the bar back to 0.
    finish(
      storeId,
      await uploadFile(
        endpoints.store.addToGallery,
        { fileField: 'video', fileName: 'video', file: choice.file, fields: { description } },
        token,
        (sent, total) => setProgress(progressPercent(sent, total)),
      ),
    );
  };

  return (
    <StoreFrame title={texts.addToGallery} section="storeGallery" noCall>
      {() => (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.tiles}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.addPicture}
              onPress={() => setVisibleChooser(true)}
              style={styles.tile}
            >
              <FontAwesome5 name="camera" size={22} color={colors.Main} />
              <Text style={styles.tileText}>{texts.addPicture}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.addFilm}
              onPress={() => void pickVideo()}
              style={styles.tile}
            >
              <FontAwesome5 name="video" size={22} color={colors.Main} />
              <Text style={styles.tileText}>{texts.addFilm}</Text>
            </Pressable>
          </View>
          <TextInput
            accessibilityLabel={texts.description}
            placeholder={texts.description}
            multiline
            numberOfLines={3}
            value={description}
            onChangeText={setDescription}
            style={styles.input}
          />
          <FieldError text={refusal.errorOf('description')} />
          {choice?.kind === 'video' && <VideoPlayer uri={choice.file.uri} style={styles.preview} />}
          {choice?.kind === 'picture' && (
            <Image
              testID="chosenPicture"
              source={{ uri: choice.path }}
              style={styles.preview}
              resizeMode="contain"
            />
          )}
          {progress > 0 && <UploadProgress percent={progress} />}
          <FieldError text={refusal.note} />
          <ActionButton
            title={texts.submit}
            disabled={progress > 0 || disabled}
            onPress={() => void submit()}
            style={styles.submit}
          />
          <PickImageModal
            visibleChooser={visibleChooser}
            label={texts.choosePictureFrom}
            onToggleModal={setVisibleChooser}
            onSelect={(source) => void pickPicture(source)}
          />
        </ScrollView>
      )}
    </StoreFrame>
  );
}

export default StoreAddGallery;

const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 100 },
  tiles: { flexDirection: 'row', ...rtl, justifyContent: 'space-between' },
  tile: {
    width: '48%',
    minHeight: 90,
    backgroundColor: colors.body,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontFamily: fonts.regular, fontSize: 13, color: colors.Main, marginTop: 6 },
  input: {
    fontFamily: fonts.regular,
    fontSize: 13,
    textAlign: 'right',
    textAlignVertical: 'top',
    backgroundColor: colors.body,
    borderRadius: 8,
    minHeight: 80,
    padding: 8,
    marginTop: 10,
  },
  preview: { width: '100%', height: 220, marginTop: 10 },
  submit: { marginTop: 12 },
});
