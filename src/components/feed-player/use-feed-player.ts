/** A screen's one video: it starts playing once drawn and lets its stream go when the screen does. */
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { createFeedPlayer, type FeedPlayer } from './feed-player';

export function useScreenVideo(video: Ref<HTMLVideoElement | null>, address: () => unknown): void {
  let player: FeedPlayer | null = null;
  onMounted(() => {
    const url = address();
    if (!video.value || !url) return;
    player = createFeedPlayer(video.value, url);
    void player.play();
  });
  onBeforeUnmount(() => player?.destroy());
}
