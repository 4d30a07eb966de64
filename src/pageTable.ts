import type { PageEntry, PageLoader } from './framework'

/** Every page of the app, in page-list order; the first is the entry page. */
export const pages: PageEntry[] = [{ path: 'pages/index/index', isTabBar: true, isQuit: true, title: '首页', enablePullDownRefresh: true, onReachBottomDistance: 100, navigationBarTextStyle: 'black' }]

// each page file is its own chunk, loaded when first opened
const files = import.meta.glob(['./pages/**/*.vue', './*Package/**/*.vue', './orderPackage/**/*.vue'])

export const loaders: Record<string, PageLoader> = Object.fromEntries(
  pages.flatMap((p) => {
    const f = files[`./${p.path}.vue`]
    return f ? [[p.path, f as PageLoader]] : []
  }),
)
