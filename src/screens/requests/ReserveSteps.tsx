/*
 * Draws the progress line of the wizard from `stepTitles`, pairing each title with an icon by
 * position. The step whose number equals `filledCount` gets a ring with its icon, the others a
 * plain dot, and joints between them stretch with the window. It keeps no state, so moving on
 * means passing another number.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Fragment } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { rtl } from '../../ui/cards/rtl';
import { colors, fonts } from '../../ui/theme';
import { stepTitles } from './strings';

/**
 * Matched to `stepTitles` by index, so both lists must keep the same order and length.
 */
const stepIcons = ['smile', 'list-ul', 'clipboard-list', 'info-circle'] as const;
/**
 * Also the height of each mark, so that titles under dots and under the ring start at the same
 * level.
 */
const RING = 44;
const DOT = 12;

export interface ReserveStepsProps {
  /** The current step, 1 to 4. */
  filledCount: number;
}

/** The four steps of the request wizard, read from right to left, the current one as a ring. */
export function ReserveSteps({ filledCount }: ReserveStepsProps) {
  const { width } = useWindowDimensions();
  // Shares what is left beside the steps among the three joints: four steps of 52 take 208,
  // rounded up here to 210. A width of 390 gives joints of 60, and at 210 or less they shrink to 0
  // rather than turn negative.
  const joint = Math.max(0, (width - 210) / 3);
  return (
    <View style={styles.box} accessibilityLabel={`${filledCount} / ${stepTitles.length}`}>
      <View style={styles.pink} />
      <View style={styles.row}>
        {stepTitles.map((title, index) => {
          // Steps count from 1 and indexes from 0: a `filledCount` of 2 puts the ring at index 1.
          // A number outside the list leaves dots alone.
          const current = index + 1 === filledCount;
          return (
            <Fragment key={title}>
              {index > 0 && <View style={[styles.joint, { width: joint }]} />}
              <View style={styles.step}>
                <View style={styles.mark}>
                  {current ? (
                    <View style={styles.ring} testID="currentStep">
                      <FontAwesome5 name={stepIcons[index]} size={18} color={colors.Main} />
                    </View>
                  ) : (
                    <View style={styles.dot} />
                  )}
                </View>
                <Text style={[styles.title, current && styles.currentTitle]}>{title}</Text>
              </View>
            </Fragment>
          );
        })}
      </View>
    </View>
  );
}

export default ReserveSteps;

/**
 * A joint hangs half a ring, 22, below the top of the row, which is the middle of the marks.
 * Change the step width here and the 210 used for the joints has to follow.
 */
const styles = StyleSheet.create({
  box: { paddingBottom: 8 },
  pink: { height: 1, backgroundColor: colors.lightMain, marginBottom: 10 },
  row: { flexDirection: 'row', ...rtl, alignItems: 'flex-start', justifyContent: 'center' },
  step: { width: 52, alignItems: 'center' },
  mark: { height: RING, justifyContent: 'center', alignItems: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.Main },
  joint: { height: 1, backgroundColor: colors.Main, marginTop: RING / 2 },
  // Wider than its step, so that two-word titles stay on one line under the mark.
  title: {
    width: 64,
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.generalText,
    marginTop: 4,
    textAlign: 'center',
  },
  currentTitle: { color: colors.Main },
});
