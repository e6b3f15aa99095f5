import { useFocusEffect } from 'expo-router';
import { useLayoutEffect, useRef } from 'react';

/** Calls `onRefocus` each time the screen comes back into view, not when it is first shown. */
export function useRefocus(onRefocus: () => void): void {
  const shown = useRef(false);
  const latest = useRef(onRefocus);
  useLayoutEffect(() => {
    latest.current = onRefocus;
  });
  useFocusEffect(() => {
    if (shown.current) latest.current();
    shown.current = true;
  });
}
