/*
 * Picks what fills the board's list when it has no cards: a spinner, a notice that the shop is out
 * of reach, or a plain empty message.
 */
import { Empty, Loading } from '@/ui';
import { REFRESH_HINT } from '@/ui/refresh/Refresher';
import type { EmptyState } from './boardView';

/** What stands in place of the cards when none is visible. */
export function BoardEmpty({ state }: { state: EmptyState }) {
  if (state === 'loading') return <Loading />;
  if (state === 'unreachable')
    return (
      <Empty
        icon="cloud-offline-outline"
        title="Can't reach your shop"
        body={`Check that the shop computer is on and has internet, then ${REFRESH_HINT}.`}
      />
    );
  // Reached by any state not handled above, so a state added to EmptyState shows this message
  // until it gets its own branch.
  return (
    <Empty
      icon="checkmark-circle-outline"
      title="Nothing here"
      body="No repair orders match this view."
    />
  );
}
