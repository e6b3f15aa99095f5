// React Native Web's Alert.alert does nothing, so the web queues its alerts for the app to draw
// (ui/AlertHost).
export { alert } from './alertQueue';
export type { AlertButton } from './alertTypes';
