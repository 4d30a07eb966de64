import type { Component, Ref } from 'vue'
import type { EventChannel } from './events'

/** One row of the page table. */
export interface PageEntry {
  path: string
  isTabBar?: boolean
  isQuit?: boolean
  /** window title; '' is a title set to empty, undefined is none */
  title?: string
  enablePullDownRefresh?: boolean
  /** px from the bottom at which onReachBottom fires; framework default 50 */
  onReachBottomDistance?: number
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  /** drawn by the native renderer on the phone; a plain page here */
  native?: boolean
}

export type PageLoader = () => Promise<Component | { default: Component }>

export type PageOptions = Record<string, string>

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'backPress'

export interface PageRecord {
  id: number
  route: string
  options: PageOptions
  entry: PageEntry
  component: Component
  channel: EventChannel
  hooks: Map<HookName, Set<(...args: any[]) => any>>
  /** what the page exposed with defineExpose (its public instance) */
  $vm: Record<string, any> | null
  refreshing: Ref<boolean>
  scrollTop: number
  scroller: HTMLElement | null
  /** its load hook has run: from just before its first render */
  loaded: boolean
  /** its first render is done and its ready hook has run */
  ready: boolean
  /** it is showing: its show hook ran and no hide since */
  shown: boolean
  /** a title the page set for itself (setNavigationBarTitle) */
  title?: string
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}
