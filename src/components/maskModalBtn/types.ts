import type { StyleValue } from 'vue'

export interface MaskModalBtnProps {
  visible?: boolean
  contentText?: string
  contentStyle?: StyleValue
  showCheckbox?: boolean
  /** Whether footer type 1 shows its cancel button. */
  iShowCancelBtn?: boolean
  cancelBtn?: string
  confirmBtn?: string
  /** 1: cancel and confirm side by side; 2: one wide confirm button; anything else: no button. */
  footerType?: number | string
  customCancelStyle?: StyleValue
  customConfirmStyle?: StyleValue
}

export interface MaskModalBtnAnswer {
  /** The no-reminder box was ticked when the button was tapped. */
  isCheckNoRemind: boolean
}

export interface MaskModalBtnEmits {
  cancel: [answer: MaskModalBtnAnswer]
  confirm: [answer: MaskModalBtnAnswer]
}
