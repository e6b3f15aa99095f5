/*
 * Shows a modal panel with a title, a close button and a scrolling body over a dimmed backdrop. It
 * holds no visibility state: the backdrop, the close button and the platform's own close request
 * all just call onClose, and the panel stays up until the caller passes visible as false.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useBottomInset } from './bottomInset';
import { Icon } from './Icon';
import { T } from './T';
import { colors, radius, space } from './theme';

type Props = { visible: boolean; onClose: () => void; title: string; children?: ReactNode };

/** A panel that slides up from the bottom. Only the caller hides it, by setting visible off. */
export function Sheet({ visible, onClose, title, children }: Props) {
  // Added to space.lg under the panel, so the content ends above the system's bottom area: an
  // inset of 34 gives space.lg + 34.
  const bottomInset = useBottomInset();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      // On the web the modal is the dialog itself, named by the sheet's title.
      aria-label={title}
    >
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* The backdrop is a sibling of the panel, so taps inside the panel never reach it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID="sheet-backdrop"
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={[styles.panel, { paddingBottom: space.lg + bottomInset }]}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <T variant="h1" style={styles.title} accessibilityRole="header">
              {title}
            </T>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={12}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Icon name="close" size={24} color={colors.muted} />
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The root's flex-end rests the panel on the bottom edge, and the backdrop fills the root behind
 * it because it is drawn first. The 88% cap leaves a strip of backdrop to tap even when the
 * content is long; longer content scrolls inside the panel. The handle is a plain View with no
 * gesture attached.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.62)',
  },
  panel: {
    maxHeight: '88%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderTopWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: space.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.borderStrong,
    marginTop: space.sm + 2,
    marginBottom: space.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  title: { flex: 1 },
  pressed: { opacity: 0.6 },
});
