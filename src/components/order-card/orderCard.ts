/** One button of an order card's action row. */
export interface OrderCardAction {
  /** what the page does on a tap (handed back with the `action` event) */
  key: string
  text: string
  /** drawn in the brand colour: the step the order waits for */
  primary?: boolean
  /** filled in the brand colour: the one step that takes the user on (pay) */
  filled?: boolean
  /** a state, not a step ("已评价"): plain text, no button */
  note?: boolean
  /** the test hook; "action" unless given */
  test?: string
}
