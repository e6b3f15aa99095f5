import { notificationAsync, NotificationFeedbackType } from 'expo-haptics';

/** The short buzz that says something was saved; a phone without haptics just stays still. */
export function successHaptic(): void {
  notificationAsync(NotificationFeedbackType.Success).catch(() => undefined);
}
