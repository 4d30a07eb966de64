/*
 * Checks the tap handler that picks a picture, uploads it and hands its address to a callback,
 * with both outside steps mocked. The test ends each upload by hand, which lets it tap again while
 * one is still open.
 */
import { describe, expect, it, vi } from 'vitest'

// the album and the upload are the phone's and the server's: played here so that a tap can be held mid-upload
const picture = vi.hoisted(() => ({ chosen: 'file://one.png', uploads: [] as ((url: string) => void)[] }))
vi.mock('@/common/picture', () => ({
  chooseOnePicture: async () => picture.chosen,
  // The resolve function is kept, so calling uploads[0] with an address finishes the first upload.
  uploadPicture: () => new Promise<string>((done) => picture.uploads.push(done)),
}))

const { pictureUploader } = await import('@/socialPackage/common/pictureUploader')

describe('a tap that adds one picture', () => {
  it('hands the uploaded address on, and ignores taps while one is on its way', async () => {
    const got: string[] = []
    const tap = pictureUploader((url) => got.push(url))
    const first = tap()
    // The upload starts only after the choice has been awaited, not within the tap itself.
    await vi.waitFor(() => expect(picture.uploads).toHaveLength(1))
    await tap()
    expect(picture.uploads).toHaveLength(1)
    picture.uploads[0]!('https://cdn.example/one.png')
    await first
    expect(got).toEqual(['https://cdn.example/one.png'])
    const second = tap()
    await vi.waitFor(() => expect(picture.uploads).toHaveLength(2))
    picture.uploads[1]!('')
    await second
    // An empty address is not handed on, so the count stays at one.
    expect(got).toHaveLength(1)
  })

  it('does nothing when no picture is chosen', async () => {
    picture.chosen = ''
    const use = vi.fn()
    await pictureUploader(use)()
    expect(use).not.toHaveBeenCalled()
  })
})
