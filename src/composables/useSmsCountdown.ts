import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/shell/hooks'

export const SMS_BUTTON_IDLE = '获取验证码'

/**
 * The SMS-code resend countdown: `start()` shows 60 down to 0, one tick a second, and the button
 * reads "获取验证码" again on the tick after 0. Starting while it runs changes nothing. The timer
 * stops with the page (or component) that owns it.
 */
export function useSmsCountdown(seconds = 60) {
  const countdown = ref(seconds)
  const countingDown = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    countingDown.value = false
    countdown.value = seconds
  }

  function tick(): void {
    if (countdown.value > 0) countdown.value -= 1
    else stop()
  }

  function start(): void {
    if (countingDown.value) return
    countingDown.value = true
    timer = setInterval(tick, 1000)
  }

  const buttonText = computed(() => (countingDown.value ? `${countdown.value}秒后重新获取` : SMS_BUTTON_IDLE))

  if (getCurrentInstance()) {
    onUnload(stop)
    onBeforeUnmount(stop)
  }

  return { countdown, countingDown, buttonText, start, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
