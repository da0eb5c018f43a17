/*
 * Requests the announcements through useListLoad and renders them from the store once the load is
 * neither running nor failed. The load state is tested before the list, so a spinner or an error
 * view replaces announcements the store may already hold. The empty note can therefore appear only
 * after a load has ended without failure.
 */
import { ActivityIndicator, FlatList, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { getNotifications } from '../../api/catalogue';
import { useNav } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { colors, fonts, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { useListLoad } from '../../core/hooks/useListLoad';
import { solarHijriDate } from '../../ui/solarHijriDate';
import { communityTexts as texts } from './strings';

const background = require('../../assets/img/mainBG.png');

/** The operators' announcements to every user. */
export function Notifications() {
  const nav = useNav();
  const token = useAppSelector((state) => state.init.token);
  // The fallback gives FlatList an array even when the slice holds no list, which then leads to
  // the empty note.
  const list = useAppSelector((state) => state.params.notificationsList) ?? [];
  // The hook's pair carries no data: `state` picks one of the three views below, and `retry` is
  // handed to the error view as its only action.
  const [state, retry] = useListLoad(() => getNotifications(token));

  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <HeaderWithIconAndBack title={texts.notificationsTitle} rightIcon="bell" navigation={nav} />
      {state === 'loading' ? (
        <ActivityIndicator testID="notificationsLoading" size="large" color={colors.white} />
      ) : state === 'failed' ? (
        <ErrorState onRetry={retry} />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <Text style={styles.title}>{texts.announcementTitle + item.title}</Text>
              <Text style={styles.content}>{item.content}</Text>
              <Text style={styles.date}>{solarHijriDate(item.created_at?.date)}</Text>
            </View>
          )}
          ListEmptyComponent={<EmptyNote text={texts.noAnnouncements} />}
          contentContainerStyle={styles.list}
        />
      )}
    </ImageBackground>
  );
}

export default Notifications;

/**
 * Title and content are aligned right for right-to-left text, while the date is aligned left, so
 * it sits at the opposite edge of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  list: { paddingBottom: TAB_BAR_CLEARANCE },
  card: {
    backgroundColor: colors.body,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 10,
  },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.Main, textAlign: 'right' },
  content: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.secondGray,
    textAlign: 'right',
    marginVertical: 6,
  },
  date: { fontFamily: fonts.regular, fontSize: 11, color: colors.generalText, textAlign: 'left' },
});
