/*
 * Passes on the shared page helpers, with signIn and openPage made for 't'.
 */
import { pageHelpers } from '../pageApp'

export { Blank, reachBottom, until, wait, type TestApp } from '../pageApp'
export const { signIn, openPage } = pageHelpers('t')
