export * from './types'
export * from './events'
export * from './storage'
export * from './url'
export { whenNear, whenIdle, watchOnScreen, sizesReported, type NearOptions } from './near'
export { afterPaint, preloadPicture } from './paint'
export { onFirstInput } from './firstInput'
export { setThemeVars } from './themeVars'
export { onWindowResize } from './windowResize'
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  currentPage,
  reloadPage,
  replacePageAddress,
  startRoute,
  preloadPage,
  isKnownRoute,
  isTabRoute,
  getPageEntry,
  pageStack,
  RouteError,
  resolveRoute,
  type NavigateOptions,
} from './router'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onBackPress,
  usePage,
  usePageLayer,
} from './lifecycle'
export { stopPullDownRefresh, startPullDownRefresh, pageScrollTo, getShareContent } from './page'
export * from './feedback'
export * from './network'
export { bridge, setBridge } from './bridge'
export type * from './bridge/types'
export { BridgeError } from './bridge/types'
export { onAppLaunch, onAppShow, onAppHide, emitAppShow, emitAppHide, startApp, type AppShowOptions } from './app'
export { guarded, type Guarded, type GuardOptions } from './guard'
