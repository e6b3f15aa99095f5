import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { space } from './theme';

/** The system's bottom inset; 0 outside a safe-area provider (tests, a bare gallery). */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/**
 * The room a tab's scrolling body leaves at its ends: the tabs draw no header, so the body keeps
 * clear of the status bar itself, and of the system's bottom inset below the last row.
 */
export function useTabBodyInsets(): { paddingTop: number; paddingBottom: number } {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  return { paddingTop: space.lg + top, paddingBottom: space.xxl + bottom };
}
