/*
 * Shows who the store is and lets a visitor follow it. storeControls decides from the viewer's
 * role which parts appear: the camera, the follower links and the two switches. The switches live
 * in local state that starts from the store record, and turning one sends the request and flips
 * the state without waiting for the answer. The follower counts come from the record itself, so
 * they do not move with the switch.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import {
  followBusiness,
  specialFollowBusiness,
  specialUnFollowBusiness,
  unFollowBusiness,
} from '../../api/store';
import type { PickedImage } from '../../platform/mediaTypes';
import type { StoreRecord } from '../../../wire/records';
import type { Nav } from '../../core/navigation/types';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { pictureSource, plainText, Stars } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { CutText } from '../../ui/CutText';
import { IconButton } from '../../ui/IconButton';
import { colors, fonts } from '../../ui/theme';
import {
  followerLinkText,
  followState,
  ratingStars,
  storeControls,
  toggled,
  type FollowState,
} from './storeRules';
import { texts } from './strings';

export interface StoreProfileBlockProps {
  navigation: Nav;
  store: StoreRecord;
  isMine: boolean;
  /** The logo the owner has just chosen, shown in place of the stored one. */
  logoImage?: PickedImage;
  /**
   * The block only reports the press; choosing the picture and passing it back as logoImage is up
   * to the parent.
   */
  onChangeLogo: () => void;
}

/** The store's identity: logo, name, short text, rating, and followers with the follow switches. */
export function StoreProfileBlock({
  navigation,
  store,
  isMine,
  logoImage,
  onChangeLogo,
}: StoreProfileBlockProps) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const userId = useAppSelector((state) => state.init.userInfo)?.id;
  const businessInfo = useAppSelector((state) => state.init.businessInfo);
  // The second argument says whether the viewer has a business of his own in the state; the loose
  // comparison treats undefined like null. Anything shown only to some viewers should be decided
  // in storeControls, not in the markup below.
  const controls = storeControls(isMine, businessInfo != null);
  // Taken from the record once; turning a switch changes it at once, whatever the answer.
  const [switches, setSwitches] = useState<FollowState>(() => followState(store, userId));

  // Picks the request from the state before the flip: with follow on, turning it sends
  // unFollowBusiness, and with follow off it sends followBusiness. The special switch works the
  // same way with its own pair. The switch's new value from onValueChange is not used, so the
  // local state alone decides the direction.
  const turn = (which: keyof FollowState) => {
    if (which === 'follow')
      void dispatch((switches.follow ? unFollowBusiness : followBusiness)(store.id, token));
    else
      void dispatch(
        (switches.special ? specialUnFollowBusiness : specialFollowBusiness)(store.id, token),
      );
    // Runs whether or not the request succeeds, since the dispatch is not awaited. Here switches
    // is still this render's value, the same one the request was chosen from.
    setSwitches(toggled(switches, which));
  };

  // A freshly picked logo is a local file and needs the uri form, while the stored one goes
  // through pictureSource. The picked one wins as long as the parent passes it.
  const logo = logoImage ? { uri: logoImage.path } : pictureSource(store.logo);
  return (
    <View style={styles.block}>
      <View style={styles.logoBox}>
        <Image testID="storeLogo" source={logo} style={styles.logo} resizeMode="cover" />
        {controls.changePictures && (
          <IconButton
            name="camera"
            label={texts.changeLogo}
            color={colors.Main}
            size={14}
            onPress={onChangeLogo}
            style={styles.logoCamera}
          />
        )}
      </View>
      <View style={styles.details}>
        <CutText style={styles.name}>{store.name ?? ''}</CutText>
        <Text style={styles.small}>{plainText(store.aboutUs?.small_text)}</Text>
        <View style={styles.line}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.giveOpinion}
            onPress={() => navigation.push('storeCommentList', { id: store.id })}
            style={styles.opinion}
          >
            <Text style={styles.opinionText}>{texts.giveOpinion}</Text>
          </Pressable>
          <Text style={styles.small}>{texts.ratingCount(store.rate_count ?? 0)}</Text>
          <Stars lit={ratingStars(store.rating)} />
        </View>
        {controls.followerLinks && (
          <>
            <Pressable
              accessibilityRole="link"
              onPress={() => navigation.goTo('followerList')}
              style={styles.link}
            >
              <Text style={styles.linkText}>
                {followerLinkText(texts.seeFollowers, store.followers)}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="link"
              onPress={() => navigation.goTo('specialFollowerList')}
              style={styles.link}
            >
              <Text style={styles.linkText}>
                {followerLinkText(texts.seeSpecialFollowers, store.specialFollowers)}
              </Text>
            </Pressable>
          </>
        )}
        <View style={styles.switches}>
          {controls.followSwitch && (
            <View style={styles.switchBox}>
              <Text
                style={styles.small}
              >{`${(store.followers ?? []).length}${texts.followers}`}</Text>
              <Switch
                accessibilityLabel={texts.follow}
                value={switches.follow}
                onValueChange={() => turn('follow')}
                trackColor={{ true: colors.Main, false: colors.lightGray }}
              />
            </View>
          )}
          {controls.specialSwitch && (
            <View style={styles.switchBox}>
              <Text style={styles.small}>
                {`${(store.specialFollowers ?? []).length}${texts.specialFollowers}`}
              </Text>
              <Switch
                accessibilityLabel={texts.specialFollow}
                value={switches.special}
                onValueChange={() => turn('special')}
                trackColor={{ true: colors.Main, false: colors.lightGray }}
              />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

export default StoreProfileBlock;

/**
 * The negative top margin pulls the block 30 units up over whatever is drawn before it, so the
 * parent has to leave room there. The camera button hangs 6 units outside the lower left corner of
 * the logo's box in the same way. The opinion button is at least 44 high for the finger, although
 * its coloured label is smaller.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    ...rtl,
    backgroundColor: colors.body,
    marginHorizontal: 10,
    marginTop: -30,
    borderRadius: 8,
    padding: 10,
  },
  logoBox: { width: 90, alignItems: 'center' },
  logo: { width: 80, height: 80, borderRadius: 8, backgroundColor: colors.lightGray },
  logoCamera: { position: 'absolute', bottom: -6, left: -6 },
  details: { flex: 1, paddingHorizontal: 8 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.black, textAlign: 'right' },
  small: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.gray,
    textAlign: 'right',
    marginHorizontal: 4,
  },
  line: { flexDirection: 'row', ...rtl, alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  opinion: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  opinionText: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.body,
    backgroundColor: colors.Main,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  link: { minHeight: 32, justifyContent: 'center' },
  linkText: { fontFamily: fonts.regular, fontSize: 12, color: colors.blue, textAlign: 'right' },
  switches: { flexDirection: 'row', ...rtl, marginTop: 6 },
  switchBox: { alignItems: 'center', marginLeft: 16 },
});
