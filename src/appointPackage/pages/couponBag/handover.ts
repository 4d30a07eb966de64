/**
 * Handing a held coupon to a friend and back: the mall API client has no
 * methods for these, so they live here, on the coupon wallet's own paths.
 */
import { request, type MallReply } from '@/utils/api'

const base = '/mallapi/couponUserNew'
const idPart = (id: string | number) => encodeURIComponent(String(id))

/** Hands the held coupon over for giving away or sharing. */
export const gvUsetCouponsX = (id: string | number): Promise<MallReply> => request(`${base}/give/${idPart(id)}`, 'PUT')
/** Takes a handed-over coupon back. */
export const qxCouponCountX = (id: string | number): Promise<MallReply> => request(`${base}/revoke/${idPart(id)}`, 'PUT')
/** Claims a coupon another user handed over. */
export const drawUsetCouponsX = (id: string | number): Promise<MallReply> => request(`${base}/draw/${idPart(id)}`, 'POST')
