import { sendMessage } from '../api/sms'
import { isPhone } from '../common/utils/validators'
import { toastFor2s } from './toastFor2s'
import { useCountdown } from './useCountdown'

type CodeType = Parameters<typeof sendMessage>[0]['type']

/**
 * Texts codes with a countdown between them. `checkPhone` refuses a number that is not a mobile
 * number with a toast; a page whose number was checked before it opened leaves it off.
 */
export function useCodeSender({ checkPhone = true }: { checkPhone?: boolean } = {}) {
  const { countDown, startCountdown } = useCountdown()

  /** Starts the countdown and texts a code of `type` to `phone`; true when it went out. */
  function sendCode(phone: string, type: CodeType): boolean {
    if (countDown.value > 0) return false
    if (checkPhone && !isPhone(phone)) {
      toastFor2s('请填写正确的手机号')
      return false
    }
    startCountdown()
    // A refused send was shown by the request client; the countdown runs on all the same.
    sendMessage({ phone, type }).catch(() => {})
    return true
  }

  return { countDown, startCountdown, sendCode }
}
