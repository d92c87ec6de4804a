import { ref, shallowRef } from 'vue'
import { canShowAudioByTemp, getTempOrNone } from '../../../common/utils/businessUtil/practiseUtils'
import { createSharedPlayer, usePlayer, type AudioPlayer, type Playback } from '../../../platform/audio'
import { listeningClip, type ChoiceQuestion } from './question'

// Reading a question aloud from its recorded clips. The main player plays the automatic chain
// and the listening clip; the title and options players play the two halves of a reading the
// learner asks for.

interface ReadingPlayers {
  main: AudioPlayer
  title: AudioPlayer
  options: AudioPlayer
}

const makePlayers = (): ReadingPlayers => ({ main: createSharedPlayer(), title: createSharedPlayer(), options: createSharedPlayer() })

// Made once and shared by every instance for the life of the app: one set for the page, one for
// the embedded component.
const PAGE_PLAYERS = makePlayers()
const EMBEDDED_PLAYERS = makePlayers()

export function useReading(embedded: boolean, question: () => ChoiceQuestion) {
  const shared = embedded ? EMBEDDED_PLAYERS : PAGE_PLAYERS
  // This instance's own plays: what it still owns stops when it goes.
  const main = usePlayer(shared.main)
  const title = usePlayer(shared.title)
  const options = usePlayer(shared.options)

  /** A clip of this page is playing (or failed and was not stopped since). */
  const isReadingText = ref(false)
  /** The play started last; none once a clip has reported its end. */
  const currentAudio = shallowRef<Playback | null>(null)

  function finished(): void {
    currentAudio.value = null
    isReadingText.value = false
  }

  // A failed clip ends its chain there and leaves the reading state on until playback is stopped.
  function mainStep(src: string | undefined, next?: () => void): void {
    currentAudio.value = main.play({
      src: src ?? '',
      onEnded: () => {
        finished()
        next?.()
      },
    })
    isReadingText.value = true
  }

  /** Title, options and, for a listening question, its clip, one after the other. */
  function readChain(): void {
    const shown = question()
    const clips = [shown.titleVoiceUrl, shown.propertyVoiceUrl]
    if (canShowAudioByTemp(getTempOrNone(shown))) clips.push(listeningClip(shown))
    const step = (at: number): void => {
      if (at < clips.length) mainStep(clips[at], () => step(at + 1))
    }
    step(0)
  }

  /** "读题目": title then options, never the listening clip. */
  function readTopic(): void {
    if (isReadingText.value) return
    const shown = question()
    isReadingText.value = true
    currentAudio.value = title.play({
      src: shown.titleVoiceUrl ?? '',
      onEnded: () => {
        currentAudio.value = options.play({ src: shown.propertyVoiceUrl ?? '', onEnded: finished })
      },
    })
  }

  /** Stops the play started last; a reading on another player goes on. */
  function stopPlayMp3(): void {
    isReadingText.value = false
    currentAudio.value?.stop()
  }

  /** The speaker icon: stops a reading, or starts one. */
  function swReadingText(): void {
    if (isReadingText.value) stopPlayMp3()
    else readTopic()
  }

  /** "听音频": the listening clip on the main player, taking it from an automatic chain. */
  function playAudioMp3(): void {
    mainStep(listeningClip(question()))
  }

  return { isReadingText, currentAudio, readChain, readTopic, swReadingText, playAudioMp3, stopPlayMp3 }
}
