/*
 * Shows the signed-in person above a grid of tiles and turns each tile press into navigation, a
 * store load or the sign-out. The tile set depends on whether the stored business record makes the
 * user an owner. Every press passes through `choose`, which sends the two store functions through
 * `gated` and lets the other targets run without that check. Approval is thus judged at the press,
 * while ownership already decides which tiles are drawn.
 */
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getStoreData } from '../../api/store';

import { imageUrl } from '../../core/serviceAddress';
import type { BusinessInfoRecord } from '../../../wire/records';
import { isBusinessOwner, ownStoreAccess, storeNotices } from '../../core/drawer/drawerItems';
import { useNav } from '../../core/navigation/nav';
import { logOut } from '../../core/session';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { showToast } from '../../ui/showToast';
import { colors, fonts, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { findProfileItems, type ProfileTarget } from './profileItems';
import { ProfileTile } from './ProfileTile';

const background = require('../../assets/img/mainBG.png');
const appLogo = require('../../assets/img/logo.png');

/**
 * Yields either the bundled logo or a remote source, so Image gets a usable value without a
 * business too.
 */
function pictureOf(business: BusinessInfoRecord | null | undefined) {
  const logo = business?.logo;
  // A bare "/storage/" names the folder without a file, so it counts as no picture, just like a
  // missing, non-text or blank logo.
  if (typeof logo !== 'string' || logo.trim() === '' || logo === '/storage/') return appLogo;
  // Nothing is put between "storage" and the logo, so the path must bring its own leading slash:
  // "/a.png" becomes imageUrl followed by "storage/a.png".
  return { uri: imageUrl + 'storage' + logo };
}

/** The account's home: who is signed in, and the account functions as tiles. */
export function Profile() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((state) => state.init.userInfo);
  const businessInfo = useAppSelector((state) => state.init.businessInfo);
  const token = useAppSelector((state) => state.init.token);
  const owner = isBusinessOwner(businessInfo);
  const items = findProfileItems(owner ? 'owner' : 'user');

  // Store functions wait for the management's approval of both the business and the member.
  const gated = (open: () => void) => {
    // Both records are needed, since the business and the member are approved separately. The
    // callback runs only for "open"; the other two outcomes end in a notice and leave the user on
    // this screen.
    const access = ownStoreAccess(businessInfo, userInfo);
    if (access === 'open') open();
    else if (access === 'waiting') showToast(storeNotices.waiting, colors.red);
    else showToast(storeNotices.inactive);
  };

  // The sign-out is tested first because "logOut" is not a route; ruling it out narrows the target
  // to a RouteName for the final goTo. The non-null assertion on businessInfo relies on
  // storeMainPage being offered in the owner's tile list only. `void` marks the dispatched
  // promises as deliberately not awaited.
  const choose = (target: ProfileTarget) => {
    if (target === 'logOut') void dispatch(logOut(nav, token));
    else if (target === 'storeMainPage')
      gated(() => void dispatch(getStoreData(businessInfo!.id, token, nav, true)));
    else if (target === 'receivedRequests') gated(() => nav.goTo('receivedRequests'));
    else nav.goTo(target);
  };

  const fullName = [userInfo?.name ?? '', userInfo?.family ?? ''].join(' ');

  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <HeaderWithBack navigation={nav} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.person}>
          <Image testID="profilePicture" source={pictureOf(businessInfo)} style={styles.picture} />
          <View style={styles.who}>
            <Text style={styles.name}>{fullName}</Text>
            <Text style={styles.mobile}>{userInfo?.mobile ?? ''}</Text>
          </View>
        </View>
        <View style={styles.tiles}>
          {items.map((item) => (
            <ProfileTile
              key={item.id}
              title={item.title}
              icon={item.icon}
              onPress={() => choose(item.route)}
            />
          ))}
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

export default Profile;

/**
 * The tiles wrap from right to left, and `flex-start` keeps an incomplete last row at the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  person: { flexDirection: 'row', direction: 'rtl', alignItems: 'center', padding: 16 },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.body },
  who: { marginHorizontal: 12 },
  name: { fontFamily: fonts.regular, fontSize: 16, color: colors.white, textAlign: 'right' },
  mobile: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.generalText,
    textAlign: 'right',
  },
  tiles: {
    flexDirection: 'row',
    direction: 'rtl',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    paddingHorizontal: 8,
  },
});
