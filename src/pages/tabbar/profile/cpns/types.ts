/** The record the user card shows. */
export interface CardRecord {
  picSrc: string
  name: string
  /** "男" shows the man icon, anything else the woman icon. */
  gender: string
}
