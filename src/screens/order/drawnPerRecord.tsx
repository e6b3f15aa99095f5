import { useLocalSearchParams } from 'expo-router';
import type { ComponentType, ReactElement } from 'react';

/**
 * The screen drawn afresh for each record its address names: given another order's id while it
 * is open (the browser's back and forward, a link from outside), nothing typed, chosen, opened or
 * loaded for the order before stays on screen to be pressed for the next one.
 */
export function drawnPerRecord(
  Screen: ComponentType,
  params: readonly string[],
): () => ReactElement {
  function PerRecord() {
    const given = useLocalSearchParams<Record<string, string | string[]>>();
    const key = params.map((name) => JSON.stringify(given[name] ?? null)).join(',');
    return <Screen key={key} />;
  }
  PerRecord.displayName = `PerRecord(${Screen.displayName ?? Screen.name})`;
  return PerRecord;
}
