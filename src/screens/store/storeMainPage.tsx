import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { updateBusinessInfo } from '../../api/store';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import type { PickedImage, PictureOptions } from '../../platform/mediaTypes';
import { pictureSource } from '../../ui/cards';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithTitleAndBack } from '../../ui/HeaderWithTitleAndBack';
import { IconButton } from '../../ui/IconButton';
import { PickImageModal, type PictureSource } from '../../ui/PickImageModal';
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

const pictureOptions: Record<Picture, PictureOptions> = {
  poster: { width: 500, height: 300, quality: 0.8 },
  logo: { width: 300, height: 300, quality: 0.7 },
};

/** The front page of a store, for its owner and for everybody else. */
export function StoreMainPage() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const { store, isMine, token } = useStore();
  const failed = useAppSelector((state) => state.waiting.storeLoadFailed) === true;
  const refusal = useAppSelector((state) => state.waiting.storeRefusal) ?? undefined;
  const asked = useAppSelector((state) => state.waiting.storeRequest) != null;
  // The answer may come before the page is drawn (its code still on the way), or after.
  const loading = useAppSelector((state) => state.waiting.storeLoading) === true;
  const retry = useRetryStore();

  const [posterImage, setPosterImage] = useState<PickedImage>();
  const [logoImage, setLogoImage] = useState<PickedImage>();
  const [choosing, setChoosing] = useState<Picture>();

  const pick = async (source: PictureSource) => {
    const which = choosing;
    if (!which || !store) return;
    const picture = await devices().pickers.picture(source, pictureOptions[which]);
    setChoosing(undefined);
    if (!picture) return;
    if (which === 'poster') setPosterImage(picture);
    else setLogoImage(picture);
    const details = { businessCategories: store.categories };
    void dispatch(
      which === 'poster'
        ? updateBusinessInfo(picture.data, null, details, token, nav)
        : updateBusinessInfo(null, picture.data, details, token, nav),
    );
  };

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
    const controls = storeControls(isMine, false);
    const banner = subscriptionBanner(isMine, store.subscription_days);
    body = (
      <>
        <ScrollView contentContainerStyle={styles.content}>
          <View>
            <Image
              testID="storePoster"
              source={posterImage ? { uri: posterImage.path } : pictureSource(store.poster)}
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
            logoImage={logoImage}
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
