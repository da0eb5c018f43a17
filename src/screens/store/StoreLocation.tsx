/*
 * Lets the owner choose a point by moving the map under a pin that stays in the middle of the
 * screen. The region state drives the map and is written back whenever a movement ends, so its
 * latitude and longitude are the point under the pin, and submit sends those two. On opening, a
 * dialog asks about the device's position; a granted permission moves the map there.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { updateBusinessLocation } from '../../api/store';
import { useNav } from '../../core/navigation/nav';
import { useScreenNav } from '../../core/navigation/screenNav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { colors, fonts } from '../../ui/theme';
import { DEFAULT_CENTRE, HERE_LIMITS, regionAround } from './locationRules';
import { locationTexts as texts } from './ownerTexts';
import { PermissionDialog } from './PermissionDialog';

const marker = require('../../assets/img/marker.png');
/**
 * Used for the picture's size and again as its bottom margin. The centred box is thus 40 of
 * picture plus 40 of margin, which puts the picture's lower edge exactly on the middle of the
 * screen. Change all three together.
 */
const MARKER_SIDE = 40;

/** The owner drags the map under a fixed marker to set where his store stands. */
export function StoreLocation() {
  const nav = useNav();
  const screenNav = useScreenNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const { width, height } = useWindowDimensions();
  // The function form computes the first region once, from the window size at opening. Later size
  // changes do not move the map.
  const [mapRegion, setMapRegion] = useState(() => regionAround(DEFAULT_CENTRE, width, height));
  // The last outcome of the question. While it is false, the pin button opens the dialog again
  // instead of looking for the position.
  const [locationPermission, setLocationPermission] = useState(true);
  const [asking, setAsking] = useState(true);
  // A position that arrives after the screen has closed is dropped.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in the ref's first value, because React's strict mode in
    // development runs the cleanup and then the effect once more, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The capital letter makes JSX treat this as a component. Inside this function it hides
  // JavaScript's own Map.
  const Map = devices().map;

  // Needs the permission first: it is called after a grant or when locationPermission is true.
  // Failures end here, so callers may ignore the promise.
  const here = async () => {
    try {
      const position = await devices().location.getCurrentPosition(HERE_LIMITS);
      if (shown.current) setMapRegion(regionAround(position, width, height));
    } catch (error) {
      // No position: the map stays where it is.
      console.error('location', error);
    }
  };

  const answer = async (allowed: boolean) => {
    // Closes our own dialog before the system may show its permission question.
    setAsking(false);
    let granted = false;
    try {
      // A no in our dialog skips the system's question altogether. A request that throws leaves
      // granted false, the same as a refusal.
      granted = allowed && (await devices().location.requestPermission());
    } catch (error) {
      console.error('location permission', error);
    }
    setLocationPermission(granted);
    if (granted) await here();
  };

  return (
    <View style={styles.fill}>
      <Map
        region={mapRegion}
        onRegionChangeComplete={setMapRegion}
        style={StyleSheet.absoluteFill}
        loading={
          <ActivityIndicator
            accessibilityLabel={texts.loading}
            color={colors.white}
            style={styles.busy}
          />
        }
        failed={(retry) => <ErrorState onRetry={retry} />}
      />
      <View pointerEvents="none" style={styles.centre}>
        <Image source={marker} style={styles.marker} resizeMode="contain" />
      </View>
      <HeaderWithBack title={texts.title} navigation={nav} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.here}
        onPress={() => (locationPermission ? void here() : setAsking(true))}
        style={styles.here}
      >
        <FontAwesome5 name="map-pin" size={20} color={colors.Main} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.submit}
        onPress={() =>
          void dispatch(
            updateBusinessLocation(mapRegion.latitude, mapRegion.longitude, token, screenNav),
          )
        }
        style={styles.submit}
      >
        <Text style={styles.submitText}>{texts.submit}</Text>
      </Pressable>
      <PermissionDialog
        visible={asking}
        title={texts.permissionTitle}
        message={texts.permissionMessage}
        onAnswer={(allowed) => void answer(allowed)}
      />
    </View>
  );
}

export default StoreLocation;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  busy: { marginTop: 120 },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pin's point, at the foot of the picture, stands on the centre.
  marker: { width: MARKER_SIDE, height: MARKER_SIDE, marginBottom: MARKER_SIDE },
  here: {
    position: 'absolute',
    left: 16,
    bottom: 80,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.body,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  submit: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 52,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontFamily: fonts.regular, fontSize: 16, color: colors.white },
});
