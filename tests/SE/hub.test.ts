/*
 * Drives the IM hub page in a mounted test app. The first case sends it ready events through the
 * framework and watches the covering element come and go; the second clicks its tiles and reads
 * the route. Both start from app(), which records the mount so that the hook after the test can
 * take it down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { $emit } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import Hub from '@/timPackage/pages/TUI-Index/index.vue'

const HUB = 'timPackage/pages/TUI-Index/index'
const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'
const Blank = defineComponent({ render: () => h('div') })
const mounted: { unmount(): void }[] = []

async function app() {
  const a = await mountTestApp({ pages, components: { [HUB]: Hub, [CONV]: Blank } as never, url: '/' + HUB })
  mounted.push(a)
  return a
}

afterEach(() => {
  // splice(0) hands over the mounts and empties the list in one go, so a later test does not
  // unmount them again.
  closeToast(true)
  for (const m of mounted.splice(0)) m.unmount()
})

describe('IM hub', () => {
  it('covers the page until the IM client reports ready, and again when it drops', async () => {
    const a = await app()
    expect(a.topEl().find('[data-test="init"]').exists()).toBe(true)
    $emit('isSDKReady', { isSDKReady: true })
    await flushPromises()
    expect(a.topEl().find('[data-test="init"]').exists()).toBe(false)
    $emit('isSDKReady', { isSDKReady: false })
    await flushPromises()
    expect(a.topEl().text()).toContain('正在初始化...')
  })

  it('shows the tiles in order and opens the conversation list; an unbuilt page stays put', async () => {
    const a = await app()
    const tiles = a.topEl().findAll('[data-test="scene"]')
    // slice(1) drops the one character before the label, once the arrow is gone.
    expect(tiles.map((t) => t.text().replace('›', '').slice(1))).toEqual(['会话', '通讯录', '我'])
    // The tile that leads nowhere goes first, while the hub is still the top page.
    await tiles[2]!.trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(HUB)
    await a.topEl().findAll('[data-test="scene"]')[0]!.trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(CONV)
  })
})
