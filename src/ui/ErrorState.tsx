import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lastFailedRequestId, onFailedRequestId } from '../core/failedRequest';
import { colors, fonts } from './theme';

export const LOAD_FAILED_TEXT = 'دریافت اطلاعات با خطا مواجه شد.';
export const RETRY_TEXT = 'تلاش دوباره';
export const TRACE_TEXT = 'کد پیگیری:';

export interface ErrorStateProps {
  /**
   * Handed straight to `Pressable`, which calls it with the press event; a function with an
   * optional first parameter would receive that event, so wrap it.
   */
  onRetry: () => void;
  message?: string;
  color?: string;
}

/**
 * What a screen shows instead of its content when the answer it waits for failed, with the
 * failed request's id in small print, so that a complaint can be traced in the service's log.
 */
export function ErrorState({
  onRetry,
  message = LOAD_FAILED_TEXT,
  color = colors.white,
}: ErrorStateProps) {
  const requestId = useSyncExternalStore(onFailedRequestId, lastFailedRequestId);
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <FontAwesome5 name="exclamation-triangle" size={28} color={color} />
      <Text style={[styles.text, { color }]}>{message}</Text>
      {requestId ? (
        <Text selectable style={[styles.trace, { color }]}>
          {`${TRACE_TEXT} `}
          {/* In Latin digits, as the service's log writes it: the text font draws Persian ones. */}
          <Text style={styles.traceId}>{requestId}</Text>
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        onPress={onRetry}
        style={[styles.retry, { borderColor: color }]}
      >
        <Text style={[styles.retryText, { color }]}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

export default ErrorState;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.regular, fontSize: 14, marginTop: 12, textAlign: 'center' },
  trace: { fontFamily: fonts.regular, fontSize: 11, marginTop: 6, opacity: 0.6 },
  traceId: { fontFamily: 'monospace', writingDirection: 'ltr' },
  retry: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontFamily: fonts.bold, fontSize: 14 },
});
