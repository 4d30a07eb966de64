/** The seckill backend's goods query (under `$req`'s base address). */
export const SECKILL_GOOD_PATH = '/blade-seckill/seckillGood/query'
