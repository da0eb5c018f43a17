import type { ReactNode } from 'react';
import { ActivityIndicator, ImageBackground, StyleSheet, View } from 'react-native';

import type { StoreRecord } from '../../../wire/records';
import type { RouteName } from '../../core/navigation/routes';
import { useNav } from '../../core/navigation/nav';
import { devices } from '../../platform/devices';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithTitleAndBack } from '../../ui/HeaderWithTitleAndBack';
import { colors } from '../../ui/theme';
import { FloatingButton } from './FloatingButton';
import { StoreHeader } from './StoreHeader';
import { texts } from './strings';
import { useRetryStore, useStore } from './useStore';
import { useAppSelector } from '../../core/store';

const background = require('../../assets/img/mainBG.png');

export interface StoreFrameProps {
  title: string;
  /** The section this screen is, for the strip; none draws no strip. */
  section?: RouteName;
  /** Where the back arrow goes; without one it goes back. */
  backTo?: RouteName;
  /** The owner's floating button; visitors get the phone button unless `noCall`. */
  ownerButton?: { icon: string; label: string; onPress: () => void };
  noCall?: boolean;
  children: (store: StoreRecord) => ReactNode;
}

/** A store section: background, top bar, the section strip, its content and its floating button. */
export function StoreFrame({
  title,
  section,
  backTo,
  ownerButton,
  noCall,
  children,
}: StoreFrameProps) {
  const nav = useNav();
  const { store, isMine } = useStore();
  const failed = useAppSelector((state) => state.waiting.storeLoadFailed) === true;
  const refusal = useAppSelector((state) => state.waiting.storeRefusal) ?? undefined;
  // Without a request under way (a page opened afresh by its address) nothing will come.
  const asked = useAppSelector((state) => state.waiting.storeRequest) != null;
  const retry = useRetryStore();

  let body: ReactNode;
  if (store) body = children(store);
  else if (failed || !asked) body = <ErrorState onRetry={retry} message={refusal} />;
  else
    body = (
      <ActivityIndicator
        accessibilityLabel={texts.loading}
        color={colors.white}
        style={styles.busy}
      />
    );

  const call = () => void devices().openUrl('tel:' + (store?.tell ?? ''));
  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <HeaderWithTitleAndBack title={title} navigation={nav} route={backTo} />
      {section && <StoreHeader navigation={nav} routeName={section} />}
      <View style={styles.fill}>{body}</View>
      {store && isMine && ownerButton && <FloatingButton {...ownerButton} />}
      {store && !isMine && !noCall && (
        <FloatingButton icon="phone" label={texts.call} onPress={call} />
      )}
    </ImageBackground>
  );
}

export default StoreFrame;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.splash },
  busy: { marginTop: 24 },
});
