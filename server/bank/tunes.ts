// Well-known public-domain tunes for the listening questions on songs and instrumental pieces:
// their openings in ABC, and the level from which each is asked.

export interface Tune {
  /**
   * A question source of kind tune holds this title and nothing else of the tune, so titles need
   * to stay distinct.
   */
  title: string
  kind: 'song' | 'piece'
  level: number
  /**
   * A complete ABC text with its headers, not just the notes.
   */
  abc: string
}

/**
 * ABC wants X first and K last in the header, with the music after K. The tempo is fixed at 100
 * quarter notes a minute for every tune.
 */
const tune = (meter: string, unit: string, key: string, body: string): string => `X:1\nM:${meter}\nL:${unit}\nQ:1/4=100\nK:${key}\n${body} |]`

/**
 * Lengths in a body count in the tune's own unit: with 1/16, B A ^G A c4 is 4 + 4 sixteenths, one
 * 2/4 bar. Signatures apply as well, so f and c under key D sound sharp.
 */
export const TUNES: readonly Tune[] = [
  { title: '《小星星》', kind: 'song', level: 1, abc: tune('4/4', '1/4', 'C', 'C C G G | A A G2 | F F E E | D D C2') },
  { title: '《两只老虎》', kind: 'song', level: 1, abc: tune('4/4', '1/4', 'C', 'C D E C | C D E C | E F G2 | E F G2') },
  { title: '《玛丽有只小羊羔》', kind: 'song', level: 1, abc: tune('4/4', '1/4', 'C', 'E D C D | E E E2 | D D D2 | E G G2') },
  { title: '《铃儿响叮当》', kind: 'song', level: 2, abc: tune('4/4', '1/4', 'C', 'E E E2 | E E E2 | E G C3/2 D/2 | E4') },
  { title: '《茉莉花》', kind: 'song', level: 3, abc: tune('4/4', '1/8', 'C', 'E2 EG Acc A | G2 GA G4') },
  { title: '《送别》', kind: 'song', level: 4, abc: tune('4/4', '1/4', 'C', 'G E/G/ c2 | A c G2 | G C/D/ E D/C/ | D4') },
  { title: '《欢乐颂》', kind: 'piece', level: 1, abc: tune('4/4', '1/4', 'C', 'E E F G | G F E D | C C D E | E3/2 D/2 D2') },
  { title: '《自新大陆》第二乐章', kind: 'piece', level: 2, abc: tune('4/4', '1/4', 'C', 'E G G2 | E D C2 | D E G E | D4') },
  { title: '《G大调弦乐小夜曲》', kind: 'piece', level: 3, abc: tune('4/4', '1/8', 'G', 'G2 z D G2 z D | G D G B d2 z2') },
  { title: '《土耳其进行曲》', kind: 'piece', level: 4, abc: tune('2/4', '1/16', 'C', 'B A ^G A c4 | d c B c e4') },
  { title: '《D大调卡农》', kind: 'piece', level: 5, abc: tune('4/4', '1/4', 'D', 'f2 e2 d2 c2 | B2 A2 B2 c2') },
]
