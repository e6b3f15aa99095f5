import type { ItemState } from '@/api';
import { ITEM_STATE_WORDS, ITEM_STATES } from '@/api/itemStates';
import type { IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';

export type StateMeta = { label: string; color: string; bg: string; icon: IconName };

/** The four ratings, in the order of the sheet's buttons. */
export const STATE_META: Readonly<Record<ItemState, StateMeta>> = {
  ok: { label: ITEM_STATE_WORDS.ok, color: colors.ok, bg: colors.okBg, icon: 'checkmark-circle' },
  attention: {
    label: ITEM_STATE_WORDS.attention,
    color: colors.warn,
    bg: colors.warnBg,
    icon: 'warning',
  },
  urgent: {
    label: ITEM_STATE_WORDS.urgent,
    color: colors.danger,
    bg: colors.dangerBg,
    icon: 'alert-circle',
  },
  na: {
    label: ITEM_STATE_WORDS.na,
    color: colors.muted,
    bg: 'rgba(126,140,146,0.14)',
    icon: 'remove-circle',
  },
};

export { ITEM_STATES };

/** How an item is drawn in the list: its rating's glyph, or the unrated ring. */
export function stateLook(state: string | null | undefined): { icon: IconName; color: string } {
  return state && Object.prototype.hasOwnProperty.call(STATE_META, state)
    ? STATE_META[state as ItemState]
    : { icon: 'ellipse-outline', color: colors.borderStrong };
}

/** The rating a press of `pressed` gives: pressing the current one clears it. */
export const nextState = (current: string | null | undefined, pressed: ItemState) =>
  current === pressed ? null : pressed;
