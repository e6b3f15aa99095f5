import { launchImageLibraryAsync } from 'expo-image-picker';

/** One item chosen from the photo library: its address and whether it is a video. */
export interface PickedMedia {
  uri: string;
  isVideo: boolean;
}

/**
 * The photo library (a file chooser in the browser): several images and videos at once,
 * quality 0.9. Null when the person cancels.
 */
export async function pickMedia(): Promise<PickedMedia[] | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    quality: 0.9,
  });
  if (result.canceled) return null;
  return result.assets.map((asset) => ({ uri: asset.uri, isVideo: asset.type === 'video' }));
}
