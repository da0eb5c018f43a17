/*
 * Shows the brands of the current store and refreshes the store's data whenever the screen gains
 * focus. The list is drawn from the store that StoreFrame passes down, while opening, adding and
 * detaching a brand are handed to navigation or to dispatched actions. The screen therefore keeps
 * no copy of the list itself.
 */
import { useIsFocused } from '@react-navigation/native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { deleteBrandFromBusiness, refreshStoreData } from '../../api/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch } from '../../core/store';
import { colors, fonts } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { useOpenBrand } from '../../core/hooks/openStore';
import { BrandBlock } from './BrandBlock';
import { brandTexts as texts } from './ownerTexts';
import { StoreFrame } from './StoreFrame';
import { useStore } from './useStore';
import { texts as storeTexts } from './strings';

/** The brands the store deals in, with their approvals; the owner adds and detaches them. */
export function StoreAgents() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const openBrand = useOpenBrand();
  const { store, isMine, token } = useStore();
  const focused = useIsFocused();
  // Undefined until a store is known; the load below does nothing until then.
  const storeId = store?.id;
  // The operators approve brands and relations meanwhile: each visit shows where they stand.
  useLoadOnMount(
    () => {
      // The key passed after this callback turns null when the screen loses focus and returns to
      // the id with it: leaving store 7 and coming back gives 7, null, 7, and the last change
      // loads again. The null step itself requests nothing because of the `focused` check.
      if (focused && storeId != null) void dispatch(refreshStoreData(storeId, token));
    },
    focused ? storeId : null,
  );
  return (
    <StoreFrame
      title={texts.title}
      section="storeAgents"
      backTo="storeMainPage"
      ownerButton={{ icon: 'plus', label: texts.add, onPress: () => nav.push('storeAddBrand') }}
    >
      {(store) => (
        <FlatList
          data={store.brands ?? []}
          keyExtractor={(brand) => String(brand.id)}
          ListHeaderComponent={<Text style={styles.heading}>{texts.heading}</Text>}
          ListEmptyComponent={<EmptyNote text={storeTexts.empty} faded />}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <BrandBlock
              brand={item}
              isMine={isMine}
              onOpen={() => openBrand(item.businesses)}
              onRemove={() => void dispatch(deleteBrandFromBusiness(item.id, store, token))}
            />
          )}
        />
      )}
    </StoreFrame>
  );
}

export default StoreAgents;

const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.white,
    textAlign: 'right',
    margin: 12,
  },
});
