import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

type Props = {
  uri: string;
  /** Played with the player's own controls; otherwise held still on its first frame. */
  playing: boolean;
  fit: 'cover' | 'contain';
};

/** A video: its first frame as a picture, or played in place. */
export function VideoFrame({ uri, playing, fit }: Props) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
  });
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);
  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      nativeControls={playing}
      playsInline
      testID={playing ? 'media-video-playing' : 'media-video-frame'}
    />
  );
}
