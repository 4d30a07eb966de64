/*
 * Drives the group pages of the IM part in a real browser: finding and joining a group, inviting a
 * friend, creating a group and leaving one. Each test starts with `openThroughEntry`, which signs
 * a new user in and passes the wanted route to the IM login page, and from there on moves by taps.
 * Selectors are built with `on`, which ties them to the page of one route. The member number in
 * brackets after the group's name serves as the proof that a join, an invitation or a creation
 * took effect.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'

const LOGIN = 'timPackage/pages/TUI-Login/login'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const PROFILE = 'timPackage/pages/TUI-Group/TUI-Group-Profile/TUI-Group-Profile'
const INVITE = 'timPackage/pages/TUI-Group/inviteGroup/inviteGroup'
const CREATE = 'timPackage/pages/TUI-Group/create-group/create'
const JOIN = 'timPackage/pages/TUI-Group/join-group/join'
const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'

/** Signs a fresh user in and opens `route` through the IM entry page, as the app does. */
async function openThroughEntry(ctx: E2EContext, tag: string, route: string): Promise<Page & { errors: string[] }> {
  const { page } = await signedIn(ctx, newPhone())
  // Two addresses that differ only after the `#` share one document, so going there directly would
  // not reload the app. The blank page in between forces a full start.
  await page.goto('about:blank')
  // The route is encoded because it travels as the value of `path` inside the hash's own query;
  // the entry page gets it with a leading slash, while `data-route` carries it without one.
  await page.goto(`${ctx.base}/#/${LOGIN}?path=${encodeURIComponent('/' + route)}`)
  await page.locator(`.fw-page[data-route="${route}"]`).waitFor({ timeout: 10000 })
  return page
}

/**
 * Limits a selector to the page of one route, so that an element with the same `data-test` on
 * another page still in the DOM is not matched.
 */
const on = (route: string, sel: string) => `.fw-page[data-route="${route}"] ${sel}`

export const tests: E2ETest[] = [
  {
    name: 'join a public group, see its profile, invite friends, then leave it',
    async run(ctx) {
      const page = await openThroughEntry(ctx, 'join', JOIN)
      const field = page.locator(on(JOIN, '[data-test="search"]'))
      await field.fill('888888')
      await field.press('Enter')
      await page.locator(on(JOIN, '[data-test="result"]')).waitFor()
      await page.locator(on(JOIN, '[data-test="choose"]')).click()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/ga-join.png' })
      await page.locator(on(JOIN, '[data-test="join"]')).click()
      await page.locator(on(CHAT, '[data-test="group-more"]')).waitFor({ timeout: 10000 })
      await page.locator(on(CHAT, '[data-test="group-more"]')).click()
      // The fourth member row has to be there first: the title is read once below, without a
      // retry, and its `(4)` has to agree with the rows.
      await page.locator(on(PROFILE, '[data-test="member"]')).nth(3).waitFor()
      assert.equal(await page.locator(on(PROFILE, '[data-test="title"]')).innerText(), '周末干饭搭子群(4)')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/ga-profile.png' })

      await page.locator(on(PROFILE, '[data-test="add"]')).click()
      const rows = page.locator(on(INVITE, '[data-test="friend"]'))
      await rows.nth(1).waitFor()
      // One friend is ticked, the second in the list, so the group must grow by exactly one: from
      // `(4)` on the profile to `(5)` in the chat title.
      await rows.nth(1).click()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/ga-invite.png' })
      await page.locator(on(INVITE, '[data-test="done"]')).click()
      // The title is compared as a whole and polled until it matches, since the chat may still
      // show the former number when it comes back into view.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '周末干饭搭子群(5)', on(CHAT, '[data-test="chat-title"]'), { timeout: 10000 })

      await page.locator(on(CHAT, '[data-test="group-more"]')).click()
      await page.locator(on(PROFILE, '[data-test="quit"]')).click()
      // back past the chat to the join page
      await page.waitForFunction((r) => location.hash.startsWith('#/' + r), JOIN, { timeout: 10000 })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'create a group with a chosen type and land in its chat',
    async run(ctx) {
      const page = await openThroughEntry(ctx, 'create', CREATE)
      await page.locator(on(CREATE, '[data-test="name"]')).fill('周五火锅局')
      await page.locator(on(CREATE, '[data-test="type"]')).click()
      // The type items are looked up without a route, unlike the rest; index 1 is the second type.
      await page.locator('[data-test="type-item"]').nth(1).click()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/ga-create.png' })
      await page.locator(on(CREATE, '[data-test="type"]')).click()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/ga-create-types.png' })
      // The list was opened a second time for its picture with a choice already made. Tapping the
      // same item again leaves that choice in place before the group is created.
      await page.locator('[data-test="type-item"]').nth(1).click()
      await page.waitForTimeout(300)
      await page.locator(on(CREATE, '[data-test="create"]')).click()
      // The `(1)` is the creator alone, as nobody has been invited yet.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '周五火锅局(1)', on(CHAT, '[data-test="chat-title"]'), { timeout: 10000 })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a group the user leaves goes from the conversation list at once',
    async run(ctx) {
      const page = await openThroughEntry(ctx, 'leave', JOIN)
      const field = page.locator(on(JOIN, '[data-test="search"]'))
      await field.fill('888888')
      await field.press('Enter')
      await page.locator(on(JOIN, '[data-test="choose"]')).click()
      await page.locator(on(JOIN, '[data-test="join"]')).click()
      // The button in the chat shows that the join went through; leaving for the home page before
      // that could cut the join short.
      await page.locator(on(CHAT, '[data-test="group-more"]')).waitFor({ timeout: 10000 })

      // the messages from the home tab's chat icon
      await page.goto(ctx.base + '/')
      await page.locator('.fw-page[data-route="pages/index/index"] [data-test="home-chat"]').click()
      // A locator is looked up anew at each use, so this one serves for the row's arrival, for the
      // tap and, at the end, for its disappearance.
      const row = page.locator(on(CONV, '[data-test="conversation"]'), { hasText: '周末干饭搭子群' })
      await row.waitFor({ timeout: 10000 })
      await row.click()
      await page.locator(on(CHAT, '[data-test="group-more"]')).click()
      await page.locator(on(PROFILE, '[data-test="quit"]')).click()
      // back on the list, which drops the row by itself
      await page.locator(on(CONV, '[data-test="to-friends"]')).waitFor()
      // Detached also holds when the whole list page is absent. The wait for the friends button
      // just before rules that out, so here it is the row itself that has gone.
      await row.waitFor({ state: 'detached', timeout: 10000 })
      await page.screenshot({ path: '/tmp/ga-left.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
