import { Redirect } from 'expo-router';

/** What production builds have at the gallery's address: the start screen. */
export function NoGallery() {
  return <Redirect href="/" />;
}
