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
