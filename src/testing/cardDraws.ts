import { createElement, isValidElement, type ReactNode } from 'react';

import type * as CardModule from '@/ui/Card';

/** Every text written in an element tree not drawn yet. */
function textsOf(node: ReactNode): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  if (isValidElement<{ children?: ReactNode }>(node)) return textsOf(node.props.children);
  return [];
}

const drawn = new Map<string, number>();
const cards = { drawings: 0 };

/**
 * The kit's card module with its card, as it is, behind a counter, for a test file's
 * `jest.mock` of it: each drawing of a card of `testID` counts once, and once for each text it
 * writes.
 */
export function countedCards(testID: string): typeof CardModule {
  const actual = jest.requireActual<typeof CardModule>('../ui/Card');
  return {
    ...actual,
    Card: (props) => {
      if (props.testID === testID) {
        cards.drawings += 1;
        for (const text of textsOf(props.children)) drawn.set(text, (drawn.get(text) ?? 0) + 1);
      }
      return createElement(actual.Card, props);
    },
  };
}

/** The drawings so far of the counted cards that write a text holding `text`. */
export function drawsOf(text: string): number {
  return [...drawn]
    .filter(([written]) => written.includes(text))
    .reduce((sum, [, n]) => sum + n, 0);
}

/** Every drawing so far of a counted card. */
export const cardDrawings = (): number => cards.drawings;

/** Starts the counts again from nothing, as before a test. */
export function forgetDraws(): void {
  drawn.clear();
  cards.drawings = 0;
}
