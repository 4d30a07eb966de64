import type { ShopList, SortEntry } from '@/common/shopQuery'

/** What the sort bar works on: the list it sorts and filters, and where it sticks. */
export interface SortBarProps {
  list: ShopList
  sortList: SortEntry[]
  /** px from the top of the screen where the bar sticks */
  top?: number
  /** whether a tap on the mask closes the open list or panel */
  maskCloses?: boolean
}
