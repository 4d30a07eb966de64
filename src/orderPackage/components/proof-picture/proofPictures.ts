/**
 * The proof pictures of a form: picked from the album or the camera, each
 * uploaded at once, with its state shown over it until the address is back.
 */
import { reactive } from 'vue'
import { bridge, showToast } from '@/framework'
import { MAX_PICTURE_BYTES, uploadProof } from '@/orderPackage/pages/applyRefund/refundModel'

export interface ProofPicture {
  key: number
  preview: string
  link: string | null
  state: 'uploading' | 'done' | 'failed'
  /** when its upload finished, for forms that send the addresses in that order */
  doneAt: number
}

export interface ProofPictureOptions {
  /** where the pictures go, asked at each pick */
  uploadUrl: () => string
  /** at most this many pictures in all; without it, `perPick` at each pick and no limit in all */
  max?: number
  perPick?: number
}

export function useProofPictures(opts: ProofPictureOptions) {
  const pictures = reactive<ProofPicture[]>([])
  let seq = 0

  async function choose() {
    const room = opts.max === undefined ? undefined : opts.max - pictures.length
    if (room !== undefined && room <= 0) {
      showToast({ title: `最多上传${opts.max}张图片`, icon: 'none' })
      return
    }
    let picked
    try {
      picked = await bridge().media.chooseImage({ count: room ?? opts.perPick ?? 9, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const kept = room === undefined ? picked : picked.slice(0, room)
    const fit = kept.filter((m) => m.size <= MAX_PICTURE_BYTES)
    if (fit.length < kept.length) showToast({ title: '图片大小不能超过2M', icon: 'none' })
    const url = opts.uploadUrl()
    for (const m of fit) {
      const p = reactive<ProofPicture>({ key: ++seq, preview: m.path, link: null, state: 'uploading', doneAt: 0 })
      pictures.push(p)
      void uploadProof(url, m.path).then((link) => finished(p, link))
    }
  }

  function finished(p: ProofPicture, link: string | null) {
    p.link = link
    p.state = link ? 'done' : 'failed'
    p.doneAt = ++seq
    if (!link && pictures.includes(p)) showToast({ title: '图片上传失败', icon: 'none' })
  }

  /** the picture and its address go together */
  function remove(i: number) {
    pictures.splice(i, 1)
  }

  const uploading = (): boolean => pictures.some((p) => p.state === 'uploading')

  return { pictures, choose, remove, uploading }
}
