/**
 * Where the app's own alerts are drawn. The phone's alerts are the system's, so there is nothing
 * to mount; the web draws them in the app (AlertHost.web.tsx).
 */
export function AlertHost(): null {
  return null;
}
