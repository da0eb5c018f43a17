/*
 * Asks for the featured posters on mount and shows a spinner, an error with a retry, or the list,
 * depending on how the request ended. The request itself reports only success or failure, and the
 * posters are read from the store. All of them come in one answer, so there is no paging here.
 * Poster sizes follow the window, and a poster reacts to a tap only if it has a link.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imageUrl } from '../../core/serviceAddress';
import { getAllPosters } from '../../api/markets';
import type { PosterRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { useOpenStore } from '../../core/hooks/openStore';
import { EmptyList } from './EmptyList';
import { FEATURED_TITLE } from './strings';

const background = require('../../assets/img/mainBG.png');
// PosterRecord heights are drawn for a 640-unit high screen and scaled to the one in hand.
const POSTER_HEIGHT = 180;
const DESIGN_HEIGHT = 640;

/**
 * Exactly one of the three views is drawn. An answer without posters counts as 'shown' and gives
 * the list's empty view, not the error.
 */
type Wait = 'loading' | 'failed' | 'shown';

/** The posters the service features; one that names a business opens its store. */
export function SelectedBusiness() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const openStore = useOpenStore();
  // The hook redraws the screen when the window changes, so the posters are resized after a
  // rotation.
  const { width, height } = useWindowDimensions();
  const token = useAppSelector((state) => state.init.token);
  const posters = useAppSelector((state) => state.params.selectedBusinessBanner);
  // The posters of an earlier visit are not shown: the screen waits for its own answer.
  const [wait, setWait] = useState<Wait>('loading');

  // The resolved value is used only as a yes or no. It moves the wait on in both cases, so the
  // spinner ends with the answer.
  const ask = useCallback(() => {
    void dispatch(getAllPosters(token)).then((ok) => setWait(ok ? 'shown' : 'failed'));
  }, [dispatch, token]);
  // `ask` does not set 'loading' itself, so the retry does it first to replace the error with the
  // spinner.
  const retry = () => {
    setWait('loading');
    ask();
  };

  useLoadOnMount(ask);

  // Guards the list against a store value that is not an array, such as one not filled yet.
  const records = Array.isArray(posters) ? (posters as PosterRecord[]) : [];
  // Nine tenths of the width, and a height in proportion to the window's. A window 400 wide and
  // 800 high gives 360 by 180 * 800 / 640 = 225.
  const size = { width: width * 0.9, height: (POSTER_HEIGHT * height) / DESIGN_HEIGHT };

  // Keys end in the position, so posters without an id stay distinct: those at positions 0 and 3
  // get `:0` and `:3`. A poster without a link is disabled and announced as an image, so assistive
  // technology does not offer it as something to open.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
      <ImageBackground source={background} resizeMode="cover" style={styles.fill}>
        <HeaderWithIconAndBack title={FEATURED_TITLE} rightIcon="star" navigation={nav} />
        {wait === 'loading' ? (
          <ActivityIndicator testID="postersLoading" color={colors.white} style={styles.spinner} />
        ) : wait === 'failed' ? (
          <ErrorState onRetry={retry} />
        ) : (
          <FlatList
            data={records}
            keyExtractor={(poster, index) => `${String(poster.id ?? '')}:${index}`}
            renderItem={({ item }) => (
              <Pressable
                testID="featuredPoster"
                accessibilityRole={item.link ? 'link' : 'image'}
                disabled={!item.link}
                onPress={() => {
                  // The press is already disabled without a link; the test here also assures the
                  // type checker that openStore gets a value.
                  if (item.link) openStore(item.link);
                }}
                style={styles.poster}
              >
                <Image source={{ uri: imageUrl + item.poster }} style={[styles.picture, size]} />
              </Pressable>
            )}
            ListEmptyComponent={<EmptyList />}
            contentContainerStyle={styles.content}
          />
        )}
      </ImageBackground>
    </SafeAreaView>
  );
}

export default SelectedBusiness;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.safeArea },
  // The background picture's own green, drawn until the picture comes.
  fill: { flex: 1, backgroundColor: colors.splash },
  spinner: { marginTop: 40 },
  content: { paddingBottom: TAB_BAR_CLEARANCE, alignItems: 'center' },
  poster: { marginTop: 12 },
  picture: { borderRadius: 12 },
});
