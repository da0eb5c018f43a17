/*
 * Draws a store's front page in one of three states: an error with a retry, a spinner, or the page
 * itself with pictures, profile, contact block and floating buttons. The request flags in the
 * waiting slice and the record from useStore decide which. Changing a picture passes through two
 * local states: a camera button names the picture being chosen, the modal hands its source to
 * pick, and the picked image stands in for the stored one until the update is answered. The owner
 * and a visitor get different controls, decided by storeControls.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { updateBusinessInfo } from '../../api/store';
import { GENERAL_REFUSAL } from '../../core/hooks/useRefusal';
import { useScreenNav } from '../../core/navigation/screenNav';
import { refusalNote } from '../../core/refusal';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import type { PickedImage, PictureOptions } from '../../platform/mediaTypes';
import { pictureSource } from '../../ui/cards';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithTitleAndBack } from '../../ui/HeaderWithTitleAndBack';
import { IconButton } from '../../ui/IconButton';
import { PickImageModal, type PictureSource } from '../../ui/PickImageModal';
import { showToast } from '../../ui/showToast';
import { colors } from '../../ui/theme';
import { FloatingButton } from './FloatingButton';
import { SocialBlock } from './SocialBlock';
import { StoreHeader } from './StoreHeader';
import { StoreProfileBlock } from './StoreProfileBlock';
import { storeControls, subscriptionBanner } from './storeRules';
import { SubscriptionBanner } from './SubscriptionBanner';
import { texts } from './strings';
import { useRetryStore, useStore } from './useStore';

type Picture = 'poster' | 'logo';

/**
 * The store id is held with the image, so that a picture picked for one store is not drawn on
 * another if the store changes while this component stays mounted.
 */
interface ChosenPicture {
  storeId: number;
  image: PickedImage;
}

/**
 * The poster's 500 by 300 is the same 5 to 3 ratio as the poster style below, so a picture of that
 * size fills its frame with nothing cut off.
 */
const pictureOptions: Record<Picture, PictureOptions> = {
  poster: { width: 500, height: 300, quality: 0.8 },
  logo: { width: 300, height: 300, quality: 0.7 },
};

/** The front page of a store, for its owner and for everybody else. */
export function StoreMainPage() {
  const nav = useNav();
  const screenNav = useScreenNav();
  const dispatch = useAppDispatch();
  const { store, isMine, token } = useStore();
  const failed = useAppSelector((state) => state.waiting.storeLoadFailed) === true;
  const refusal = useAppSelector((state) => state.waiting.storeRefusal) ?? undefined;
  // The loose comparison takes null and undefined alike as "no request was made". The page then
  // offers the retry, since a spinner would wait for an answer nobody asked for.
  const asked = useAppSelector((state) => state.waiting.storeRequest) != null;
  // The answer may come before the page is drawn (its code still on the way), or after.
  const loading = useAppSelector((state) => state.waiting.storeLoading) === true;
  const retry = useRetryStore();

  // A picture just chosen shows in place of the stored one while it is sent, on its own store's
  // page only.
  const [chosen, setChosen] = useState<Partial<Record<Picture, ChosenPicture>>>({});
  // Undefined keeps the modal closed. A value opens it, and also tells pick which field to send
  // and which size to ask for.
  const [choosing, setChoosing] = useState<Picture>();
  const chosenOf = (which: Picture) => {
    const picture = chosen[which];
    return picture && picture.storeId === store?.id ? picture.image : undefined;
  };

  const pick = async (source: PictureSource) => {
    const which = choosing;
    if (!which || !store) return;
    const picture = await devices().pickers.picture(source, pictureOptions[which]);
    // Comes before the check for an empty result, so a pick that yields nothing closes the modal
    // as well.
    setChoosing(undefined);
    if (!picture) return;
    // Kept as one object because it is compared by reference after the request. If a second poster
    // is picked while the first is being sent, the first answer finds another entry in place and
    // leaves it showing.
    const entry = { storeId: store.id, image: picture };
    // Built from the held value, since a poster and a logo may be on their way at the same time
    // and neither may wipe out the other.
    setChosen((held) => ({ ...held, [which]: entry }));
    // Only the picture travels: the rest of the record (its categories) stays as stored.
    const refused = await dispatch(updateBusinessInfo({ [which]: picture.data }, token, screenNav));
    // Saved, the record now holds it; refused, the stored one is still the store's.
    setChosen((held) => (held[which] === entry ? { ...held, [which]: undefined } : held));
    // No field of the page shows it: all of the reason goes in the notice.
    if (refused) showToast(refusalNote(refused, [], GENERAL_REFUSAL)!, colors.red);
  };

  // The order of the tests matters: a failure wins over a loading flag, and a request that has
  // neither failed nor brought a store yet still counts as loading.
  let body;
  if (failed || !asked) body = <ErrorState onRetry={retry} message={refusal} />;
  else if (loading || !store)
    body = (
      <ActivityIndicator
        accessibilityLabel={texts.loading}
        color={colors.white}
        style={styles.busy}
      />
    );
  else {
    // The second argument affects only specialSwitch, which this page does not read, so a plain
    // false will do.
    const controls = storeControls(isMine, false);
    const banner = subscriptionBanner(isMine, store.subscription_days);
    const poster = chosenOf('poster');
    // The profile block is keyed by store id, so another store gets a fresh block and not the
    // local state of the former one. The modal's toggle is acted on only when it closes, since
    // opening goes through setChoosing.
    body = (
      <>
        <ScrollView contentContainerStyle={styles.content}>
          <View>
            <Image
              testID="storePoster"
              source={poster ? { uri: poster.path } : pictureSource(store.poster)}
              style={styles.poster}
              resizeMode="cover"
            />
            {controls.changePictures && (
              <IconButton
                name="camera"
                label={texts.changePoster}
                color={colors.body}
                onPress={() => setChoosing('poster')}
                style={styles.posterCamera}
              />
            )}
          </View>
          <StoreProfileBlock
            key={store.id}
            navigation={nav}
            store={store}
            isMine={isMine}
            logoImage={chosenOf('logo')}
            onChangeLogo={() => setChoosing('logo')}
          />
          {banner && <SubscriptionBanner navigation={nav} banner={banner} />}
          <StoreHeader navigation={nav} routeName="storeMainPage" />
          <SocialBlock store={store} />
        </ScrollView>
        {controls.ownerButtons ? (
          <>
            <FloatingButton
              icon="pen"
              label={texts.editStore}
              onPress={() => nav.goTo('editStore')}
            />
            <FloatingButton
              icon="map-marker-alt"
              label={texts.location}
              onPress={() => nav.goTo('StoreLocation')}
              style={styles.second}
            />
          </>
        ) : (
          <FloatingButton
            icon="phone"
            label={texts.call}
            onPress={() => void devices().openUrl('tel:' + (store.tell ?? ''))}
          />
        )}
        <PickImageModal
          visibleChooser={choosing !== undefined}
          label={choosing === 'logo' ? texts.changeLogo : texts.changePoster}
          onToggleModal={(visible) => !visible && setChoosing(undefined)}
          onSelect={(source) => void pick(source)}
        />
      </>
    );
  }

  // The header stands outside the body, so the way back is there during loading and after a
  // failure too.
  return (
    <View style={styles.fill}>
      <HeaderWithTitleAndBack title={texts.home} navigation={nav} />
      {body}
    </View>
  );
}

export default StoreMainPage;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  busy: { marginTop: 24 },
  content: { paddingBottom: 100 },
  poster: { width: '100%', aspectRatio: 5 / 3, backgroundColor: colors.lightGray },
  posterCamera: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderRadius: 22,
  },
  second: { bottom: 90 },
});
