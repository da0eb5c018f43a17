/*
 * Shows one request as a card and decides from the signed-in user which actions it offers. The
 * author gets the answers and a delete button; anyone else gets a single button that opens the
 * chat. Both paths dispatch thunks that receive the token, and those that open something also
 * receive the navigation. The answer button starts a timed lock, and that lock turns both foot
 * buttons into spinners.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { deleteRequest, getChats, getRequestAnswers } from '../../api/requests';
import type { OwnRequestRecord, RequestRecord } from '../../../wire/requests';
import type { Nav } from '../../core/navigation/types';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import { ImageZoomContainer, noImage, pictureSource } from '../../ui/cards';
import { rtl } from '../../ui/cards/rtl';
import { Divider } from '../../ui/Divider';
import { numberWithCommas } from '../../ui/numberWithCommas';
import { colors, fonts } from '../../ui/theme';
import { solarHijriDate } from '../../ui/solarHijriDate';
import { useTimedLock } from '../../core/hooks/useTimedLock';
import { CardButton } from './CardButton';
import { hasRequestPicture, kindName } from './requestRules';
import { requestCardTexts as texts } from './strings';

/**
 * How long, in milliseconds, the foot buttons stay locked after the answer button is pressed.
 */
export const ANSWER_LOCK_MS = 5000;

const person: ImageSourcePropType = require('../../assets/img/defaultUser.png');

/**
 * Keyed by the review state of an own request. A new state needs an entry here and in
 * `texts.states`, since the card looks up both with the same key.
 */
const stateColors = { waiting: colors.gray, approved: colors.green, rejected: colors.red };

export interface RequestCardProps {
  /** An own request comes with where its review stands. */
  data: RequestRecord | OwnRequestRecord;
  /**
   * Handed on to the thunks that fetch answers or chats.
   */
  navigation: Nav;
}

/** A request for goods or services, with the author's or the answering side's buttons. */
export function RequestCard({ data, navigation }: RequestCardProps) {
  const dispatch = useAppDispatch();
  // The logo and picture scale with the window: at a width of 400 the logo is 96 by 96 and the
  // picture box 160 high.
  const { width } = useWindowDimensions();
  const token = useAppSelector((state) => state.init.token);
  const me = useAppSelector((state) => state.init.userInfo?.id);
  const [zoom, setZoom] = useState(false);
  const [locked, lock] = useTimedLock(ANSWER_LOCK_MS);
  // Both ids are compared as strings, so 7 and '7' count as the same user. The null check comes
  // first because `String(undefined)` equals itself: without it, a user not yet loaded would match
  // a record that has no author id.
  const mine = me != null && String(me) === String(data.b2b_user_id);
  // A bare '/storage/' is a folder with no file name after it, so the default person is drawn
  // instead.
  const logo = data.business_logo === '/storage/' ? person : pictureSource(data.business_logo);
  // One flag settles three things together: the real image or the placeholder, the magnifier, and
  // whether the zoom view is mounted at all.
  const picture = hasRequestPicture(data.image);

  const open = () => {
    // With no user loaded the press does nothing and leaves the lock open, so it can be tried
    // again once the user is there.
    if (locked || me == null) return;
    // Locks before dispatching, so the buttons are already closing while the thunk runs. The
    // promise is not awaited, and the result does not end the lock here.
    lock();
    void dispatch(
      mine
        ? getRequestAnswers(data.id, token, navigation)
        : getChats(data.id, me, token, navigation),
    );
  };

  // The review line is drawn when the record has a `state` key, which is how an own request is
  // told from a plain one. The phone button needs `allow_call` to be the number 1 exactly; true or
  // '1' would not show it. A missing category or city leaves its label with nothing after it.
  return (
    <View style={styles.card} testID={`request-${data.id}`}>
      <Text style={styles.name}>{data.name}</Text>
      {'state' in data && (
        <Text style={[styles.state, { color: stateColors[data.state] }]}>
          {texts.states[data.state]}
        </Text>
      )}
      <Divider />
      <View style={styles.line}>
        <FontAwesome5 name="calendar-alt" size={14} color={colors.gray} />
        <Text style={styles.small}>{texts.deadline + solarHijriDate(data.force_time)}</Text>
      </View>
      <View style={styles.middle}>
        <Image
          source={logo}
          style={{ width: width * 0.24, height: width * 0.24 }}
          testID="requestLogo"
        />
        <View style={styles.facts}>
          {data.allow_call === 1 && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={data.tell_for_call}
              onPress={() => void devices().openUrl(`tel:${data.tell_for_call}`)}
              style={styles.call}
            >
              <FontAwesome5 name="phone" size={14} color={colors.body} />
              <Text style={styles.callText}>{data.tell_for_call}</Text>
            </Pressable>
          )}
          <Text style={styles.fact}>
            {texts.category + (data.category?.category_fa_name ?? '')}
          </Text>
          <Text style={styles.fact}>
            {texts.budget + numberWithCommas(data.budget) + texts.toman}
          </Text>
          <Text style={styles.fact}>{texts.city + (data.city_name ?? '')}</Text>
          <Text style={[styles.fact, styles.kind]}>{texts.kind + kindName(data.type)}</Text>
        </View>
      </View>
      <Text style={styles.small}>{data.dscr}</Text>
      <Divider />
      <View style={[styles.picture, { height: width * 0.4 }]}>
        <Image
          source={picture ? pictureSource(data.image) : noImage}
          style={styles.fill}
          resizeMode="contain"
          testID={picture ? 'requestImage' : 'requestNoImage'}
        />
        {picture && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.zoom}
            onPress={() => setZoom(true)}
            style={styles.magnifier}
          >
            <FontAwesome5 name="search-plus" size={18} color={colors.Main} />
          </Pressable>
        )}
      </View>
      <View style={styles.buttons}>
        <CardButton title={mine ? texts.viewAnswers : texts.answer} busy={locked} onPress={open} />
        {mine && (
          <CardButton
            title={texts.delete}
            busy={locked}
            color={colors.red}
            onPress={() => void dispatch(deleteRequest(data.id, token))}
          />
        )}
      </View>
      {picture && <ImageZoomContainer visible={zoom} toggleModal={setZoom} image={data.image} />}
    </View>
  );
}

export default RequestCard;

/**
 * `magnifier` is placed absolutely in the top right corner of the picture box, so it lies over the
 * image and takes no room from it. Its 44 by 44 size, larger than the 18 point icon, gives the
 * finger enough to hit.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.body,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
  },
  name: { fontFamily: fonts.regular, fontSize: 18, color: colors.black, textAlign: 'right' },
  state: { fontFamily: fonts.bold, fontSize: 13, textAlign: 'right', marginBottom: 4 },
  line: { flexDirection: 'row', ...rtl, alignItems: 'center', gap: 6, marginVertical: 6 },
  small: { fontFamily: fonts.regular, fontSize: 12, color: colors.gray, textAlign: 'right' },
  middle: { flexDirection: 'row', ...rtl, gap: 10, marginVertical: 8 },
  facts: { flex: 1, gap: 2 },
  call: {
    flexDirection: 'row',
    ...rtl,
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.black,
    marginBottom: 4,
  },
  callText: { fontFamily: fonts.regular, fontSize: 13, color: colors.body },
  fact: { fontFamily: fonts.regular, fontSize: 13, color: colors.black, textAlign: 'right' },
  kind: { color: colors.Main },
  picture: { width: '100%', marginVertical: 8 },
  fill: { width: '100%', height: '100%' },
  magnifier: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', ...rtl, gap: 8 },
});
