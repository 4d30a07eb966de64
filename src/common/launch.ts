/**
 * The two start-up promises shared by every page: the app's launch handling
 * done, and its handling of coming to the foreground done. Each settles once.
 * Only the app object calls the resolvers.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

const launched = deferred()
const appShowed = deferred()

export const $onLaunched: Promise<void> = launched.promise
export const $isResolve: () => void = launched.resolve
export const $onAppShowed: Promise<void> = appShowed.promise
export const $appShowIsResolve: () => void = appShowed.resolve
