/*
 * Draws the rows that totalsRows works out, in the order they come, and does no sums itself.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import type { RoTotals } from '@/api';
import { Card, colors, Divider, Row, T } from '@/ui';
import { totalsRows } from './roView';

/** The order's money, for staff only. */
export function TotalsCard({ totals }: { totals: RoTotals }) {
  // Labels serve as keys, so they must differ within one order. The exact label 'Total' also
  // selects the larger text, so renaming it in totalsRows would lose that.
  return (
    <Card testID="totals">
      {totalsRows(totals).map((row) => (
        <Fragment key={row.label}>
          {row.divider ? <Divider /> : null}
          <Row style={styles.row}>
            <T variant={row.label === 'Total' ? 'h2' : 'dim'}>{row.label}</T>
            <T
              variant={row.label === 'Total' ? 'h2' : 'mono'}
              style={row.tone ? { color: colors[row.tone] } : undefined}
            >
              {row.value}
            </T>
          </Row>
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', paddingVertical: 3 },
});
