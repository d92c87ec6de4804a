// Tempo, dynamics and expression terms of the graded syllabus, with the level that introduces
// them; a question's wrong options come from the same group.

export interface Term {
  term: string
  /**
   * Should be distinct within its group, since `choiceOptions` drops repeated texts and any wrong
   * text equal to the right one.
   */
  meaning: string
  /**
   * A group that supplies its own wrong options needs at least four different meanings, one right
   * and three wrong; `repeat` is the smallest with five. Tempo changes such as rit., accel. and a
   * tempo sit in `expression`, so they are not mixed with the tempo names.
   */
  group: 'tempo' | 'dynamics' | 'expression' | 'repeat'
  /**
   * Runs from 1 to 8 here. Level 1 introduces only tempo and dynamics terms, nine in all;
   * `expression` starts at 2 and `repeat` at 3.
   */
  level: number
}

/**
 * Ordered by group, and not strictly by level inside one: D.S. at level 4 comes before Fine at 3.
 * Selecting by level therefore has to test each entry rather than stop at the first one that is
 * too high.
 */
export const TERMS: readonly Term[] = [
  { term: 'Largo', meaning: '广板', group: 'tempo', level: 1 },
  { term: 'Lento', meaning: '慢板', group: 'tempo', level: 1 },
  { term: 'Andante', meaning: '行板', group: 'tempo', level: 1 },
  { term: 'Moderato', meaning: '中板', group: 'tempo', level: 1 },
  { term: 'Allegro', meaning: '快板', group: 'tempo', level: 1 },
  { term: 'Presto', meaning: '急板', group: 'tempo', level: 2 },
  { term: 'Adagio', meaning: '柔板', group: 'tempo', level: 3 },
  { term: 'Andantino', meaning: '小行板', group: 'tempo', level: 4 },
  { term: 'Allegretto', meaning: '小快板', group: 'tempo', level: 4 },
  { term: 'Vivace', meaning: '活泼的快板', group: 'tempo', level: 5 },
  { term: 'Grave', meaning: '庄板', group: 'tempo', level: 7 },
  { term: 'Prestissimo', meaning: '最急板', group: 'tempo', level: 8 },
  { term: 'p', meaning: '弱', group: 'dynamics', level: 1 },
  { term: 'f', meaning: '强', group: 'dynamics', level: 1 },
  { term: 'mp', meaning: '中弱', group: 'dynamics', level: 1 },
  { term: 'mf', meaning: '中强', group: 'dynamics', level: 1 },
  { term: 'pp', meaning: '很弱', group: 'dynamics', level: 2 },
  { term: 'ff', meaning: '很强', group: 'dynamics', level: 2 },
  { term: 'cresc.', meaning: '渐强', group: 'dynamics', level: 3 },
  { term: 'dim.', meaning: '渐弱', group: 'dynamics', level: 3 },
  { term: 'sf', meaning: '突强', group: 'dynamics', level: 5 },
  { term: 'fp', meaning: '强后突弱', group: 'dynamics', level: 6 },
  { term: 'legato', meaning: '连奏（圆滑地）', group: 'expression', level: 2 },
  { term: 'staccato', meaning: '断奏（跳音）', group: 'expression', level: 2 },
  { term: 'rit.', meaning: '渐慢', group: 'expression', level: 3 },
  { term: 'accel.', meaning: '渐快', group: 'expression', level: 4 },
  { term: 'a tempo', meaning: '回原速', group: 'expression', level: 4 },
  { term: 'dolce', meaning: '柔和地', group: 'expression', level: 5 },
  { term: 'cantabile', meaning: '如歌地', group: 'expression', level: 5 },
  { term: 'con brio', meaning: '有活力地', group: 'expression', level: 7 },
  { term: 'D.C.', meaning: '从头反复', group: 'repeat', level: 3 },
  { term: 'D.S.', meaning: '从记号处反复', group: 'repeat', level: 4 },
  { term: 'Fine', meaning: '结束', group: 'repeat', level: 3 },
  { term: 'Coda', meaning: '尾声', group: 'repeat', level: 5 },
  { term: 'segno', meaning: '反复记号', group: 'repeat', level: 6 },
]
