import { StyleSheet } from 'react-native';

import { Button, Row, space } from '@/ui';
import type { FooterButton } from './roView';

type Props = {
  buttons: FooterButton[];
  busy: boolean;
  onPress: (button: FooterButton) => void;
};

/** The order's next step; the status move shows progress and waits while an action runs. */
export function RoFooter({ buttons, busy, onPress }: Props) {
  return (
    <Row gap={space.sm}>
      {buttons.map((button) => (
        <Button
          key={button.kind}
          title={button.title}
          icon={button.icon}
          loading={button.kind === 'move' && busy}
          onPress={() => onPress(button)}
          style={styles.grow}
        />
      ))}
    </Row>
  );
}

const styles = StyleSheet.create({ grow: { flex: 1 } });
