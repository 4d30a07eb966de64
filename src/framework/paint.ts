/** Resolves once the next frame has been painted (at once where there are no frames, as in tests). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    // a task queued from a frame callback runs after that frame's paint
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/** Starts loading a picture that is about to be shown, so it is there when its box appears (nothing where there is no DOM). */
export function preloadPicture(url: string): void {
  if (!url || typeof Image !== 'function') return
  const pic = new Image()
  pic.decoding = 'async'
  pic.src = url
}
