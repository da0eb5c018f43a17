/*
 * Draws the side drawer from the user and business records in the store: picture and name on top,
 * then the menu lines drawerItemsFor gives for those records, sign-out and the version. A pressed
 * line runs choose, which opens the own store, hands an address to the device or goes to a route.
 * Both choose and signOut start their work without awaiting it and then close the drawer.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../serviceAddress';
import { getStoreData } from '../../api/store';
import type { BusinessInfoRecord } from '../../../wire/records';
import { appVersion } from '../../platform/appInfo';
import { devices } from '../../platform/devices';
import { showToast } from '../../ui/showToast';
import { colors, fonts } from '../../ui/theme';
import { DrawerItem } from '../drawer/DrawerItem';
import {
  drawerItemsFor,
  ownStoreAccess,
  storeNotices,
  type DrawerTarget,
} from '../drawer/drawerItems';
import { logOut } from '../session';
import { useAppDispatch, useAppSelector } from '../store';
import { useNav } from './nav';

export const SIGN_OUT = 'خروج از حساب کاربری';
/** The label of the shade beside the open drawer, which closes it. */
export const CLOSE_DRAWER = 'بستن منو';
const defaultUser: ImageSourcePropType = require('../../assets/img/defaultUser.png');

/**
 * Falls back to the bundled picture when there is no record, or the logo is not a string, is
 * blank, or is a bare '/storage/' with no file name. Otherwise the logo is joined straight after
 * 'storage', so it must bring its own leading slash: '/a.png' gives imageUrl + 'storage/a.png'.
 */
function headerPicture(business: BusinessInfoRecord | null | undefined): ImageSourcePropType {
  const logo = business?.logo;
  if (typeof logo !== 'string' || logo.trim() === '' || logo === '/storage/') return defaultUser;
  return { uri: imageUrl + 'storage' + logo };
}

/** The side drawer's content: the person, the menu and the version. */
export default function DrawerContent(_props: DrawerContentComponentProps) {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((state) => state.init.userInfo);
  const businessInfo = useAppSelector((state) => state.init.businessInfo);
  const token = useAppSelector((state) => state.init.token);
  const aboutUs = useAppSelector((state) => state.appInit.aboutUs);
  const contactUs = useAppSelector((state) => state.appInit.contactUs);
  const terms = useAppSelector((state) => state.appInit.terms);

  // Closed (or locked shut on the sign-in screens), the drawer is out of the focus order and
  // hidden from screen readers: only an open drawer's lines can be reached.
  const open = useDrawerStatus() === 'open';

  const items = drawerItemsFor(businessInfo, userInfo);
  // A missing part counts as empty text but the space stays, so without a user this is a single
  // space.
  const fullName = [userInfo?.name ?? '', userInfo?.family ?? ''].join(' ');

  // The store opens only with both 'open' access and a record to take the id from; 'open' without
  // a record ends in the inactive notice, like any other answer except 'waiting'.
  const openOwnStore = () => {
    const access = ownStoreAccess(businessInfo, userInfo);
    if (access === 'open' && businessInfo)
      void dispatch(getStoreData(businessInfo.id, token, nav, true));
    else if (access === 'waiting') showToast(storeNotices.waiting, colors.red);
    else showToast(storeNotices.inactive);
  };

  const choose = (target: DrawerTarget) => {
    if (target === 'storeMainPage') openOwnStore();
    else if (target === 'aboutUs') {
      // While the store holds no address, the press opens nothing, yet the drawer still closes
      // below; the terms and support lines work the same way.
      if (aboutUs) void devices().openUrl(aboutUs);
    } else if (target === 'terms') {
      if (terms) void devices().openUrl(terms);
    } else if (target === 'support') {
      if (contactUs) void devices().openUrl('tel:' + contactUs);
    } else nav.goTo(target);
    nav.closeDrawer();
  };

  // logOut gets the token as this render saw it, and the drawer closes without waiting for it to
  // finish.
  const signOut = () => {
    void dispatch(logOut(nav, token));
    nav.closeDrawer();
  };

  // Three props carry one fact to different platforms: aria-hidden to browsers,
  // accessibilityElementsHidden to iOS, importantForAccessibility to Android. Hiding from screen
  // readers does not take a control out of the tab order, so the scroll view and each line also
  // get `open`.
  return (
    <View
      testID="drawerContent"
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      style={styles.container}
    >
      <ScrollView focusable={open} tabIndex={open ? 0 : -1}>
        <View style={styles.header}>
          <Image
            testID="drawerPicture"
            source={headerPicture(businessInfo)}
            style={styles.picture}
          />
          <Text style={styles.name}>{fullName}</Text>
        </View>
        {items.map((item) => (
          <DrawerItem
            key={item.route}
            title={item.title}
            icon={item.icon}
            hasDivider={item.hasDivider}
            reachable={open}
            onPress={() => choose(item.route)}
          />
        ))}
        <DrawerItem
          title={SIGN_OUT}
          icon="sign-out-alt"
          color={colors.red}
          iconColor={colors.red}
          reachable={open}
          onPress={signOut}
        />
        <Text style={styles.version}>{'Ver ' + appVersion}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.body },
  header: {
    height: 170,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.body },
  name: { fontFamily: fonts.regular, fontSize: 12, color: colors.white, marginTop: 8 },
  version: {
    fontFamily: fonts.regular,
    fontSize: 10,
    color: colors.gray,
    textAlign: 'center',
    marginVertical: 12,
  },
});
