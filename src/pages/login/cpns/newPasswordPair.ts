import { ref } from 'vue'
import { validatePsw } from '../../../common/utils/validators'
import { toastFor2s } from '../../../composables/toastFor2s'

/** The two new-password fields of the first-password and reset pages, and their checks. */
export function useNewPasswordPair() {
  const password = ref('')
  const password2 = ref('')
  const showPwd = ref(false)

  /** True when both fields may be sent; otherwise tells the learner why. */
  function passwordsReady(): boolean {
    if (password.value !== password2.value) {
      toastFor2s('两次密码不一致，请检查')
      return false
    }
    if (!validatePsw(password.value) || !validatePsw(password2.value)) {
      // Shown in the clear so the learner sees what breaks the rule.
      showPwd.value = true
      toastFor2s('密码长度为 8~16位，且不能为全数字')
      return false
    }
    return true
  }

  return { password, password2, showPwd, passwordsReady }
}
