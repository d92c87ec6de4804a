// The content policy of the app's pages: everything from the app's own origin, nothing inline,
// frames only to the web viewer's pages, and no site may frame the app. Addresses the build's
// settings point elsewhere (the API base, the viewer's pages, the web SDK's script, the test
// bench's sample clips) add their origins.

/** Origins besides the app's own that its pages reach. */
export interface PageOrigins {
  connect: readonly string[]
  frame: readonly string[]
  script: readonly string[]
  media: readonly string[]
}

const CONNECT_SETTINGS = ['VITE_PRODUCT_URL']
// The pages the web viewer may show (src/pages/webview/webview.vue).
const FRAME_SETTINGS = ['VITE_EXAM_APP_ANDROID_ENROL_URL', 'VITE_EXAM_APP_IOS_ENROL_URL', 'VITE_EXAM_APP_DOWNLOAD_URL', 'VITE_APP_MARKET_URL']
const SCRIPT_SETTINGS = ['VITE_WEB_SDK_URL']
const MEDIA_SETTINGS = ['VITE_SAMPLE_CLIP_URL', 'VITE_SAMPLE_CLIP_HTTP_URL', 'VITE_SAMPLE_CLIP_2_URL']

const OWN = 'http://own-origin.invalid'

/** The origin of an address another than the app's own, or null (relative, own or unusable). */
function otherOrigin(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address, OWN)
    return url.origin !== OWN && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : null
  } catch {
    return null
  }
}

const originsOf = (env: Record<string, string | undefined>, names: readonly string[]): string[] => [
  ...new Set(names.map((name) => otherOrigin(env[name])).filter((origin) => origin !== null)),
]

export function pageOriginsOf(env: Record<string, string | undefined>): PageOrigins {
  return {
    connect: originsOf(env, CONNECT_SETTINGS),
    frame: originsOf(env, FRAME_SETTINGS),
    script: originsOf(env, SCRIPT_SETTINGS),
    media: originsOf(env, MEDIA_SETTINGS),
  }
}

export function appPagePolicy(origins: PageOrigins = { connect: [], frame: [], script: [], media: [] }): string {
  const sources = (extra: readonly string[]): string => ["'self'", ...extra].join(' ')
  return [
    "default-src 'self'",
    `script-src ${sources(origins.script)}`,
    "style-src 'self'",
    "img-src 'self' data: blob:",
    `media-src ${sources([...origins.media, 'blob:'])}`,
    "font-src 'self' data:",
    // The runtime reads a downloaded package back from its object address.
    `connect-src ${sources([...origins.connect, 'blob:'])}`,
    `frame-src ${sources(origins.frame)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}
