import { computed, ref } from 'vue'
import type { Notice } from '@/components/page-notice/ways'
import { existingIm, imHandles, type ImClient } from './im'
import { ensureImLogin, storedUser } from './bridge'

export type ImSessionState = 'loading' | 'ready' | 'signedOut' | 'failed'

/**
 * An IM page opened by its address logs in by itself, as the conversation list
 * does; what it cannot do is said with a way on instead of an empty page.
 */
export function useImSession() {
  const state = ref<ImSessionState>('loading')

  async function start(): Promise<ImClient | null> {
    // a client already logged in stands on its own; otherwise it needs the app's login
    if (!storedUser() && !existingIm()?.isReady()) {
      state.value = 'signedOut'
      return null
    }
    state.value = 'loading'
    const ok = await ensureImLogin().catch(() => false)
    state.value = ok ? 'ready' : 'failed'
    return ok ? imHandles().tim : null
  }

  const notice = computed<Notice | null>(() => {
    if (state.value === 'signedOut') return { text: '登录后才能使用消息功能', ways: ['login', 'home'] }
    if (state.value === 'failed') return { text: '消息服务暂时连不上，请稍后再试', ways: ['retry', 'home'] }
    return null
  })

  return { state, start, notice }
}

export type ImSession = ReturnType<typeof useImSession>
