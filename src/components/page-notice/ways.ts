/** The ways on that a page notice offers. */
export type NoticeWay = 'retry' | 'login' | 'back' | 'home'

export interface Notice {
  text: string
  ways: NoticeWay[]
}
