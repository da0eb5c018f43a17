/*
 * Shows the store's gallery as a grid of square cells, each holding a picture or a video. The
 * owner also gets a cross on each cell, which dispatches the deletion once it is held, and a
 * button leading to the screen for adding items. Items come from the store that StoreFrame passes
 * down; deletion uses the store from `useStore`.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { deleteFromGallery } from '../../api/store';
import type { GalleryItemRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch } from '../../core/store';
import { Divider } from '../../ui/Divider';
import { EmptyNote } from '../../ui/EmptyNote';
import { GalleryImage } from './GalleryImage';
import { GalleryVideo } from './GalleryVideo';
import { HoldCross } from './HoldCross';
import { StoreFrame } from './StoreFrame';
import { texts } from './strings';
import { useStore } from './useStore';

/** The store's pictures and videos in three columns; the owner adds and deletes items. */
export function StoreGallery() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const { store, isMine, token } = useStore();

  // Only the exact type `video` gets the video cell; any other type is drawn as a picture. The
  // cross comes last so that it lies on top of the item.
  const renderItem = ({ item }: { item: GalleryItemRecord }) => (
    <View style={styles.cell}>
      {item.content_type === 'video' ? (
        <GalleryVideo videoLink={item.src} description={item.dscr} />
      ) : (
        <GalleryImage imageLink={item.src} description={item.dscr} />
      )}
      {isMine && (
        <HoldCross
          label={texts.deleteLabel}
          notice={texts.holdToDeleteGallery}
          onHeld={() => store && void dispatch(deleteFromGallery(item.id, store, token))}
          style={styles.cross}
        />
      )}
    </View>
  );

  return (
    <StoreFrame
      title={texts.gallery}
      section="storeGallery"
      backTo="storeMainPage"
      ownerButton={{
        icon: 'plus',
        label: texts.addToGallery,
        onPress: () => nav.goTo('storeAddGallery'),
      }}
    >
      {(shown) => (
        <FlatList
          data={shown.gallery ?? []}
          numColumns={3}
          keyExtractor={(item) => String(item.id)}
          ListHeaderComponent={<Divider />}
          ListEmptyComponent={<EmptyNote text={texts.empty} faded />}
          contentContainerStyle={styles.content}
          renderItem={renderItem}
        />
      )}
    </StoreFrame>
  );
}

export default StoreGallery;

/**
 * The cell width must match `numColumns`: a third of the row each, so a row of 352 gives squares
 * of about 117. Being a percentage, it also keeps a lone item in the last row from stretching.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 100, paddingHorizontal: 4 },
  cell: { width: '33.33%', aspectRatio: 1, padding: 2 },
  cross: { position: 'absolute', top: 0, right: 0 },
});
