/**
 * Settings of the server clients: signing constants shared with the PHP mall
 * service and the two gateways, and the appointment gateway's host. Their
 * values come from the deployment's environment and never from the code.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

function int(key: string): number {
  const v = str(key)
  return /^-?\d+$/.test(v) ? Number(v) : NaN
}

export const clientsConfig = {
  /** PHP mall service key: md5(md5(String(tenantId * multiplier + addend)) + suffix) */
  phpSignMultiplier: int(import.meta.env.VITE_PHP_SIGN_MULTIPLIER),
  phpSignAddend: int(import.meta.env.VITE_PHP_SIGN_ADDEND),
  phpSignSuffix: str(import.meta.env.VITE_PHP_SIGN_SUFFIX),
  /** 32 lower-case hex digits shared with the community gateway */
  communityGatewayKey: str(import.meta.env.VITE_COMMUNITY_GATEWAY_KEY),
  /** 32 lower-case hex digits shared with the appointment gateway */
  appointGatewayKey: str(import.meta.env.VITE_APPOINT_GATEWAY_KEY),
  /** host of the appointment gateway ('' = same origin); "/api/External/getOrderInfo" follows it */
  appointGatewayHost: str(import.meta.env.VITE_APPOINT_GATEWAY_HOST),
}
