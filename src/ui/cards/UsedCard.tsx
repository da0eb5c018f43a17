import { StyleSheet, Text, TextStyle, useWindowDimensions } from 'react-native';

import type { Nav } from '../../core/navigation/types';
import { colors, fonts } from '../theme';
import { htmlRuns, HtmlRun } from './htmlText';
import { SellerCard } from './SellerCard';
import type { Product } from '../../api/types';

export interface UsedCardProps {
  data: Product;
  navigation: Nav;
}

function runStyle(run: HtmlRun): TextStyle {
  return {
    fontWeight: run.bold ? 'bold' : undefined,
    fontStyle: run.italic ? 'italic' : undefined,
    textDecorationLine: run.underline ? 'underline' : undefined,
  };
}

/** A second-hand or surplus product with its seller. */
export function UsedCard({ data, navigation }: UsedCardProps) {
  const { width } = useWindowDimensions();
  const runs = htmlRuns(data.product_dscr);
  return (
    <SellerCard
      data={data}
      sellerName={data.business_name || ''}
      description={
        runs.length > 0 ? (
          <Text style={[styles.dscr, { maxWidth: width * 0.9 }]}>
            {runs.map((run, i) => (
              <Text key={i} style={runStyle(run)}>
                {run.text}
              </Text>
            ))}
          </Text>
        ) : null
      }
      pictureFit="contain"
      onPress={() => navigation.goTo('Product', { data })}
    />
  );
}

export default UsedCard;

const styles = StyleSheet.create({
  dscr: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.gray,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
