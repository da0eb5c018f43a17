/*
 * Loads the users invited by the signed-in user and lists them. `useListLoad` gives this screen
 * only the load state and a retry function; the rows themselves are read from the store. The state
 * then picks between a spinner, an error with a retry, and the list.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { getMoarefList } from '../../api/wallet';
import { useNav } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { Divider } from '../../ui/Divider';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { NestedText } from '../../ui/NestedText';
import { colors, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { useListLoad } from '../../core/hooks/useListLoad';
import { referralTexts as texts } from './strings';

/** The users who entered this user's referral code, in alternating bands. */
export function CodeList() {
  const nav = useNav();
  const token = useAppSelector((state) => state.init.token);
  // While the store holds no list this is an empty array, so a load that is neither running nor
  // failed shows the `noInvitees` note.
  const invited = useAppSelector((state) => state.params.davatShodeha) ?? [];
  // The hook gets a function, not the result of `getMoarefList`, which would otherwise be called
  // on every render.
  const [state, retry] = useListLoad(() => getMoarefList(token));

  return (
    <View style={styles.screen}>
      <HeaderWithIconAndBack
        title={texts.listTitle}
        navigation={nav}
        rightIcon="share-alt"
        mainColor={colors.Main}
      />
      <Divider />
      {state === 'loading' ? (
        <ActivityIndicator testID="codeListLoading" size="large" color={colors.Main} />
      ) : state === 'failed' ? (
        <ErrorState onRetry={retry} color={colors.red} />
      ) : (
        <FlatList
          data={invited}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item, index }) => (
            <View style={[styles.band, index % 2 === 0 && styles.grey]}>
              <NestedText firstText={texts.invitee} secondText={`${item.name} ${item.family}`} />
              <NestedText firstText={texts.mobile} secondText={item.mobile} />
            </View>
          )}
          ListEmptyComponent={<EmptyNote text={texts.noInvitees} color={colors.generalText} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

export default CodeList;

/**
 * `grey` wins over the background in `band` because it comes later in the row's style array: rows
 * 0, 2 and 4 are grey, rows 1 and 3 keep `colors.body`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  band: { paddingVertical: 10, paddingHorizontal: 16, backgroundColor: colors.body },
  grey: { backgroundColor: colors.lightGray },
  list: { paddingBottom: TAB_BAR_CLEARANCE },
});
