// Deployment settings, read from the build's environment (.env files). Addresses may be given
// relative to the app's own origin, which is how the local server serves its stand-in pages.

import { appOrigin } from '../platform/address'

const env = import.meta.env

function absolute(address: string | undefined, fallback: string): string {
  return new URL(address || fallback, appOrigin()).href
}

function list(value: string | undefined): readonly string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

export const settings = {
  /** API base URL; its path ends in "/api". */
  productUrl: absolute(env.VITE_PRODUCT_URL, '/api'),
  /** Display names that switch the developer aids on; empty in production builds. */
  rootDisplayNames: list(env.VITE_ROOT_DISPLAY_NAMES),
  examApp: {
    androidPackage: env.VITE_EXAM_APP_ANDROID_PACKAGE ?? '',
    iosScheme: env.VITE_EXAM_APP_IOS_SCHEME ?? '',
    androidEnrolUrl: absolute(env.VITE_EXAM_APP_ANDROID_ENROL_URL, '/media/pages/enrol.html'),
    iosEnrolUrl: absolute(env.VITE_EXAM_APP_IOS_ENROL_URL, '/media/pages/enrol.html'),
    downloadUrl: absolute(env.VITE_EXAM_APP_DOWNLOAD_URL, '/media/pages/exam-app-download.html'),
  },
  /** This app's listing page in an app market, opened by the update prompt. */
  appMarketUrl: absolute(env.VITE_APP_MARKET_URL, '/media/pages/app-download.html'),
  /** The web SDK's script (on this machine our stand-in) and its optional integrity value. */
  webSdk: {
    scriptUrl: absolute(env.VITE_WEB_SDK_URL, '/platform/web-sdk-1.6.0.js'),
    integrity: env.VITE_WEB_SDK_INTEGRITY ?? '',
  },
  /** The test bench's sample clips: one clip over https and over plain http, and a second clip over plain http. */
  sampleClips: {
    secure: absolute(env.VITE_SAMPLE_CLIP_URL, '/media/tone.wav?freq=523&ms=700'),
    plain: absolute(env.VITE_SAMPLE_CLIP_HTTP_URL, '/media/tone.wav?freq=523&ms=700&transport=http'),
    second: absolute(env.VITE_SAMPLE_CLIP_2_URL, '/media/tone.wav?freq=659&ms=700'),
  },
  /** The number the settings page's customer-service row shows and dials. */
  customerServicePhone: env.VITE_CUSTOMER_SERVICE_PHONE ?? '',
  /** The maker, as the legal and about pages name it. */
  maker: {
    email: env.VITE_MAKER_EMAIL ?? '',
    phone: env.VITE_MAKER_PHONE ?? '',
    address: env.VITE_MAKER_ADDRESS ?? '',
    company: env.VITE_MAKER_COMPANY ?? '',
    ownership: env.VITE_MAKER_OWNERSHIP ?? '',
  },
  /** The runtime platform vendor's user-service terms, linked from the privacy policy. */
  runtimeVendorTermsUrl: env.VITE_RUNTIME_VENDOR_TERMS_URL ?? '',
  /** SPKI (base64) of the key that signs resource packages. */
  packagePublicKey: __PACKAGE_PUBLIC_KEY__,
} as const
