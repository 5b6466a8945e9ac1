/**
 * A stand-in for the player screen, for tests of the screens that open it. Use it as
 *   vi.mock('../../src/screens/video_player_screen', () => import('../helpers/player_stub'));
 * and read `openedPlayers`: the props of every player screen pushed, once each, in order.
 */
import { useEffect } from 'react';
import type { VideoPlayerScreenProps } from '../../src/screens/video_player_screen';

export const openedPlayers: VideoPlayerScreenProps[] = [];

// StrictMode renders and mounts each screen twice; one pushed screen keeps one props object.
const recorded = new WeakSet<VideoPlayerScreenProps>();

export function VideoPlayerScreen(props: VideoPlayerScreenProps) {
  useEffect(() => {
    if (recorded.has(props)) return;
    recorded.add(props);
    openedPlayers.push(props);
  }, [props]);
  return <h1>Player: {props.title}</h1>;
}
