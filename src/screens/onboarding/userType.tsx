/*
 * Shows two large picture tiles on which a new person picks an account type, and sends each choice
 * to its own route. The screen builds one press handler per route and hands it to a tile, which
 * knows only its caption, picture, side and callback. The captions come from the shared strings,
 * whose two introductions are also passed on to importers of this module.
 */
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthRoute } from '../../core/navigation/routes';
import { useNav } from '../../core/navigation/nav';
import { colors, fonts } from '../../ui/theme';
import { businessOwnerTile, ordinaryUserTile } from './strings';

export { userTypeBusiness, userTypeGeneral } from './strings';

const background = require('../../assets/img/mainBG.png');
const userPicture = require('../../assets/img/user.png');
const workPicture = require('../../assets/img/Work.png');

interface TileProps {
  caption: string;
  /**
   * In React Native, `require` of a bundled image yields a numeric asset id, hence a number and
   * not an address.
   */
  picture: number;
  side: 'left' | 'right';
  onPress: () => void;
}

/** One touch target: picture and caption together. */
function Tile({ caption, picture, side, onPress }: TileProps) {
  // The hook renders the tile again when the window is rotated or resized, so it stays at 80% of
  // the current width: 320 points in a window of 400.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={[
        styles.tile,
        { width: width * 0.8, alignSelf: side === 'left' ? 'flex-start' : 'flex-end' },
      ]}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** The account-type choice of a new person: ordinary user or business owner. */
export function UserType() {
  const nav = useNav();
  // Curried: `open(route)` only builds the handler, and the navigation waits for the press. A
  // plain `nav.goTo(route)` in the JSX would navigate while rendering.
  const open = (route: AuthRoute) => () => nav.goTo(route);

  return (
    <SafeAreaView style={styles.fill}>
      <ImageBackground source={background} style={[styles.fill, styles.center]} resizeMode="cover">
        <View style={styles.ltr}>
          <Tile
            caption={ordinaryUserTile}
            picture={userPicture}
            side="left"
            onPress={open('getPersonalInfoUser')}
          />
          <Tile
            caption={businessOwnerTile}
            picture={workPicture}
            side="right"
            onPress={open('getPersonalInfo')}
          />
        </View>
      </ImageBackground>
    </SafeAreaView>
  );
}

export default UserType;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.safeArea },
  center: { justifyContent: 'center' },
  // Left and right here mean the screen's edges, whatever the writing direction.
  ltr: { direction: 'ltr', width: '100%' },
  tile: {
    height: 150,
    marginVertical: 16,
    borderRadius: 16,
    backgroundColor: colors.header,
    alignItems: 'center',
    justifyContent: 'center',
    direction: 'rtl',
  },
  picture: { width: 80, height: 80 },
  caption: { fontFamily: fonts.bold, fontSize: 16, color: colors.Main, marginTop: 10 },
});
