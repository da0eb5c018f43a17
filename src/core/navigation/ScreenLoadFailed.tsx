import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorState } from '../../ui/ErrorState';
import { colors } from '../../ui/theme';

/** A screen's code that could not be fetched: the connection dropped, or the build was replaced. */
export class ScreenCodeError extends Error {
  constructor(cause: unknown) {
    super('screen code could not be fetched', { cause });
    this.name = 'ScreenCodeError';
  }
}

interface Props {
  /** Fetches the screen's code afresh; the owner then draws a new boundary (a new key). */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Stands in for a screen whose code could not be fetched, with a retry. Any other fault of the
 * screen is not ours to hide and goes on up.
 */
export class ScreenLoadFailed extends Component<Props, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenCodeError)) throw error;
    return (
      <View style={styles.fill}>
        <ErrorState onRetry={this.props.onRetry} />
      </View>
    );
  }
}

export default ScreenLoadFailed;

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.splash,
  },
});
