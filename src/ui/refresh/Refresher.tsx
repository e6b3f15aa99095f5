import { RefreshControl } from 'react-native';

import { colors } from '@/ui/theme';

export type RefresherProps = { refreshing: boolean; onRefresh: () => void };

/** Pull-to-refresh for a list or scroll view: the phone's own gesture. */
export function refreshControl({ refreshing, onRefresh }: RefresherProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.lime}
      colors={[colors.lime]}
      progressBackgroundColor={colors.surface2}
    />
  );
}

/** The visible stand-in for the gesture; the phone has the gesture, so it shows nothing. */
export function RefreshButton(_props: RefresherProps) {
  return null;
}

/** How to ask for a fresh copy, for texts that tell the user to do so. */
export const REFRESH_HINT = 'pull down to retry';
