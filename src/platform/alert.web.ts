// React Native Web's Alert.alert does nothing, so the web draws its alerts in the app.
export { alert } from './alertQueue';
export { AlertHost } from './alertHost.web';
export type { AlertButton } from './alertTypes';
