export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The runtime kind pages test before taking their app variant. */
    $system: 'app'
  }
}
