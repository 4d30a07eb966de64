/*
 * Exercises the picture picker against a test bridge, which supplies the picked images and records
 * each chooseImage call, while the sandbox can make the upload path fail. Each test sets
 * b.set.images before calling choose(). Since choose() returns before its uploads finish, the
 * tests poll uploading() before checking final states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { registerFile, setBridge } from '@/framework'
import { createTestBridge, type TestBridge } from '@/framework/bridge/testing'
import { uploadAddress } from '@/orderPackage/pages/applyRefund/refundModel'
import { useSandbox } from '../../../../tests/sandbox'
import { useProofPictures } from './proofPictures'

const sb = useSandbox()
let b: TestBridge

const picture = (name: string, bytes = 1000) => ({ path: registerFile(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name), size: bytes, type: 'image' as const, name })
/** the texts of the toasts on screen */
const toasts = () => [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent ?? '')
/**
 * Polls for at least a second (200 waits of 5 ms), then fails the test if the condition still
 * doesn't hold.
 */
const settled = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(ok()).toBe(true)
}
const upload = () => uploadAddress(null)

beforeEach(() => {
  b = createTestBridge()
  setBridge(b)
})
// Toasts live in the shared document, so one left open could satisfy the next test's text check.
afterEach(async () => {
  closeToast(true)
  await sb.clearFaults()
})

describe('proof pictures', () => {
  it('with a limit in all asks only for the room left, and refuses a pick once full', async () => {
    const p = useProofPictures({ uploadUrl: upload, max: 3 })
    b.set.images = [picture('1.png'), picture('2.png')]
    await p.choose()
    await settled(() => !p.uploading())
    b.set.images = [picture('3.png'), picture('4.png'), picture('5.png')]
    await p.choose()
    // The second pick has room for 3 - 2 = 1; the bridge still hands back three, and the surplus
    // is cut off.
    expect(b.called('chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([3, 1])
    expect(p.pictures).toHaveLength(3)
    await settled(() => !p.uploading())
    await p.choose()
    expect(b.called('chooseImage')).toHaveLength(2)
    expect(toasts()).toContain('最多上传3张图片')
  })

  it('without a limit asks for a pick of its size each time and keeps adding', async () => {
    const p = useProofPictures({ uploadUrl: upload, perPick: 9 })
    for (let i = 0; i < 2; i++) {
      b.set.images = Array.from({ length: 6 }, (_, k) => picture(`${i}-${k}.png`))
      await p.choose()
    }
    expect(b.called('chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([9, 9])
    expect(p.pictures).toHaveLength(12)
  })

  it('drops a picture over 2M, marks a failed upload, and a removal takes the picture with its address', async () => {
    await sb.fail({ path: '/upms/file/upload/open', status: 500, times: 1 })
    const p = useProofPictures({ uploadUrl: upload, max: 9 })
    // 2097153 is one byte over the limit, so only the other two get entries.
    b.set.images = [picture('bad.png'), picture('big.png', 2097153), picture('ok.png')]
    await p.choose()
    expect(toasts()).toContain('图片大小不能超过2M')
    expect(p.pictures.map((x) => x.state)).toEqual(['uploading', 'uploading'])
    await settled(() => !p.uploading())
    // Both uploads run at once and either may take the single fault, hence the sorted states.
    expect(p.pictures.map((x) => x.state).sort()).toEqual(['done', 'failed'])
    const done = p.pictures.find((x) => x.state === 'done')!
    expect(done.link).toBeTruthy()
    // doneAt is a counter shared with the keys, not a clock time.
    expect(done.doneAt).toBeGreaterThan(0)
    p.remove(p.pictures.indexOf(done))
    expect(p.pictures.map((x) => x.state)).toEqual(['failed'])
  })
})
