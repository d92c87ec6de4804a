import { post } from '../network'
import type { JssdkSignature } from '../../shared/wire'

/** The web SDK's signature for a page: `url` is the page's address without its "#" fragment. */
export const createJssdkSign = (data: { code: string; url: string }) => post<JssdkSignature>('/wechat/createJssdkSign', data)
