/*
 * Joins an expo-video player to a view with native controls, playing through once without a loop.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
}

/** Plays a video while it is shown; it stops when the view goes. */
export function VideoPlayer({ uri, style }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  // Depends on the player, so when a change of uri brings a new one, that one is started as well.
  useEffect(() => {
    player.play();
    return () => player.pause();
  }, [player]);
  return (
    <VideoView
      testID="videoPlayer"
      player={player}
      style={style}
      contentFit="contain"
      nativeControls
    />
  );
}

export default VideoPlayer;
