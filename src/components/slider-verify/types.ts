export interface SliderVerifyProps {
  /** The overlay is on screen while true; each new showing brings a fresh puzzle. */
  isShow?: boolean
}

export interface SliderVerifyEmits {
  /** Sent once per showing, when the learner lets go of the knob: true when the piece sits in its slot. */
  touchSliderResult: [passed: boolean]
}
