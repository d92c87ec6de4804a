import { onScopeDispose, ref } from 'vue'
import { createClipPlayer, type ClipPlayer } from '../../../platform/audio'

// A review's clips: a new player for each clip, one clip at a time. A clip that ends hands on to
// the next of its chain; one that fails ends the chain. Stopping ends the chain and drops the
// player; so does leaving the page.

export function useReviewClips() {
  /** A clip of this review is playing. */
  const isReadingText = ref(false)
  let currentAudio: ClipPlayer | null = null

  function release(player: ClipPlayer): boolean {
    if (currentAudio !== player) return false
    player.destroy()
    currentAudio = null
    return true
  }

  /** Plays `sources` one after the other. */
  function playChain(sources: readonly string[]): void {
    const [src, ...rest] = sources
    const player: ClipPlayer = createClipPlayer({
      src,
      onEnded: () => {
        if (!release(player)) return
        if (rest.length > 0) playChain(rest)
        else isReadingText.value = false
      },
      onError: () => {
        if (release(player)) isReadingText.value = false
      },
    })
    currentAudio = player
    isReadingText.value = true
    player.play()
  }

  function stopPlayMp3(): void {
    isReadingText.value = false
    if (currentAudio) release(currentAudio)
  }

  /** Starts the clips unless one is playing already. */
  function playOnce(sources: readonly string[]): void {
    if (!isReadingText.value && sources.length > 0) playChain(sources)
  }

  onScopeDispose(stopPlayMp3)

  return { isReadingText, playOnce, stopPlayMp3 }
}
