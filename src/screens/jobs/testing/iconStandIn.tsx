import { createElement } from 'react';
import { Text } from 'react-native';

/** The icon font cannot load under jest; this stand-in keeps the glyph name where a test can read it. */
export default function IconStandIn(props: { name: string }) {
  return createElement(Text, { ...props, glyph: props.name } as object);
}
