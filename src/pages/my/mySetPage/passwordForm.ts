import { computed, ref } from 'vue'
import { errorText } from '@/api/reply'
import { useInFlight } from '@/composables/useInFlight'
import { onLoad } from '@/platform/shell'
import { getText } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { Global } from '@/tooljs/global'
import type { PasswordForm } from './credentialChecks'

/**
 * The state of the login- and payment-password forms: the signed-in phone, the code, two password
 * fields that one eye unmasks together, and the save tap. `send` runs once the form passes `check`,
 * one at a time; what it throws is shown as a toast.
 */
export function usePasswordForm(
  check: (f: PasswordForm) => string | undefined,
  send: (f: PasswordForm) => Promise<void>,
) {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const confirmPassword = ref('')
  const masked = ref(true)
  const inFlight = useInFlight()
  const inputType = computed(() => (masked.value ? 'password' : 'text'))

  onLoad(() => {
    phone.value = getText(Global.phone)
  })

  function save(): void {
    const form = { code: code.value, password: password.value, confirmPassword: confirmPassword.value }
    const problem = check(form)
    if (problem) {
      toast(problem)
      return
    }
    void inFlight.run(async () => {
      try {
        await send(form)
      } catch (e) {
        toast(errorText(e))
      }
    })
  }

  return { phone, code, password, confirmPassword, masked, inputType, busy: inFlight.busy, save }
}
