import type { StyleValue } from 'vue'

/** Which buttons the bar shows; any other mode shows none. */
export const BTN_MODE_COMMON = {
  /** One wide button. */
  MODE1: 1,
  /** A previous/next pair. */
  MODE2: 2,
  /** An explanation/submit pair. */
  MODE3: 3,
} as const

export interface BarButton {
  btnText?: string
  style?: StyleValue
}

export interface StickyBarProps {
  buttonMode?: number
  btnText?: string
  btnStyle?: StyleValue
  doubleBtn01?: BarButton
  doubleBtn02?: BarButton
  mode3Btn01Text?: string
  mode3Btn02Text?: string
  /** Looks of the mode-3 buttons; their texts come from mode3Btn01Text and mode3Btn02Text. */
  mode3Btn01?: BarButton
  mode3Btn02?: BarButton
  /** Laid over the first mode-3 button last, e.g. to mark an open explanation. */
  m3Btn01Style?: StyleValue
  needStar?: boolean
  stickyStyle?: StyleValue
  /** Accepted for the hosts that pass it; the mode alone decides the buttons. */
  isDoubleBtn?: boolean
}

export const STICKY_BAR_DEFAULTS = {
  buttonMode: BTN_MODE_COMMON.MODE1,
  btnText: '',
  btnStyle: () => ({}),
  doubleBtn01: () => ({ btnText: '查看上题', style: {} }),
  doubleBtn02: () => ({ btnText: '查看下题', style: {} }),
  mode3Btn01Text: '查看解析',
  mode3Btn02Text: '提交',
  mode3Btn01: () => ({ btnText: '查看解析', style: {} }),
  mode3Btn02: () => ({ btnText: '提交', style: {} }),
  m3Btn01Style: () => ({}),
  needStar: true,
  stickyStyle: () => ({}),
  isDoubleBtn: false,
}

export type EmptyPayload = Record<string, never>

/** The button events; in modes 2 and 3 a button tap sends its own event and then stickyBtn. */
export interface StickyBarButtonEmits {
  stickyBtn: [payload: EmptyPayload]
  btn1Ck: [payload: EmptyPayload]
  btn2Ck: [payload: EmptyPayload]
  mode3Btn01CK: [payload: EmptyPayload]
  mode3Btn02CK: [payload: EmptyPayload]
}

export type ButtonEvent = keyof StickyBarButtonEmits

/**
 * What the two bottom bars send: the button events, and star or cancelStar without a payload.
 * The event names stand here as literals because the component compiler reads them from this type.
 */
export interface StickyBottomEmits {
  (event: 'stickyBtn' | 'btn1Ck' | 'btn2Ck' | 'mode3Btn01CK' | 'mode3Btn02CK', payload: EmptyPayload): void
  (event: 'star' | 'cancelStar'): void
}

const BUTTON_EVENTS: readonly ButtonEvent[] = ['stickyBtn', 'btn1Ck', 'btn2Ck', 'mode3Btn01CK', 'mode3Btn02CK']

/** Listeners that hand the base bar's button events on to the bar's host unchanged. */
export function forwardButtonEvents(emit: (event: ButtonEvent, payload: EmptyPayload) => void): Record<ButtonEvent, (payload: EmptyPayload) => void> {
  return Object.fromEntries(BUTTON_EVENTS.map((event) => [event, (payload: EmptyPayload) => emit(event, payload)])) as Record<ButtonEvent, (payload: EmptyPayload) => void>
}
