/** The user's own pay-for-my-order posts: one page, read once. */
import { bridge } from '@/framework'
import { storedUserId } from '../findFoods/posts'
import { fetchPosts, orderMealCondition, type Post } from '../orderMeal/orderMeal'

export const RECORD_LIMIT = 10

/**
 * The first page of the stored user's posts. Without a user there is nothing
 * to ask for (the query would list everyone's posts). The list is by user, so a
 * position that cannot be had does not stop it.
 */
export async function loadOwnPosts(): Promise<Post[]> {
  const userId = storedUserId()
  if (userId === '') return []
  let pos: { latitude: number | string; longitude: number | string } = { latitude: '', longitude: '' }
  try {
    pos = await bridge().location.getLocation({ type: 'gcj02' })
  } catch {
    // asked without a position
  }
  const list = await fetchPosts({
    longitude: pos.longitude,
    latitude: pos.latitude,
    page: 1,
    limit: RECORD_LIMIT,
    condition: orderMealCondition(0, 0, userId),
  })
  return list ?? []
}
