import { computed, getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue'
import { onUnload } from '@/platform/shell/hooks'
import { useNow } from './useNow'

export const SMS_BUTTON_IDLE = '获取验证码'

/**
 * The SMS-code resend countdown: `start()` shows 60 down to 0, one step a second, and the button
 * reads "获取验证码" again a second after 0. Starting while it runs changes nothing. It reads the
 * clock, so a page hidden meanwhile shows the right number when it comes back; it stops with the
 * page (or component) that owns it.
 */
export function useSmsCountdown(seconds = 60) {
  const countdown = ref(seconds)
  const countingDown = ref(false)
  const clock = useNow({ immediate: false })
  let startedAt = 0

  function stop(): void {
    clock.stop()
    countingDown.value = false
    countdown.value = seconds
  }

  watch(
    clock.now,
    (t) => {
      if (!countingDown.value) return
      const left = seconds - Math.floor((t - startedAt) / 1000)
      if (left < 0) stop()
      else countdown.value = left
    },
    { flush: 'sync' },
  )

  function start(): void {
    if (countingDown.value) return
    countingDown.value = true
    countdown.value = seconds
    startedAt = Date.now()
    clock.start()
  }

  const buttonText = computed(() => (countingDown.value ? `${countdown.value}秒后重新获取` : SMS_BUTTON_IDLE))

  if (getCurrentInstance()) {
    onUnload(stop)
    onBeforeUnmount(stop)
  }

  return { countdown, countingDown, buttonText, start, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
