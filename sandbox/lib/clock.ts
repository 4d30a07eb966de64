import type { FastifyInstance } from 'fastify'

/**
 * The sandbox's one clock. The platform's servers write every time as
 * "YYYY-MM-DD HH:mm:ss" in their own zone, whatever zone the machine they run
 * on is set to, and the app reads those texts by the phone's clock. So every
 * time the sandbox writes is read off this clock and written in PLATFORM_ZONE.
 */

/** The zone the platform's servers write their times in. */
export const PLATFORM_ZONE = 'Asia/Shanghai'

/** How long a new takeout order can be paid: the app counts the same five minutes down on its details. */
export const PAY_WINDOW_MS = 5 * 60_000

/** How long a takeout order posted for someone else to pay waits for its payer, as the post's page tells. */
export const PAY_FOR_ME_WINDOW_MS = 10 * 60_000

export interface PlatformParts {
  year: number
  /** 1–12 */
  month: number
  date: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday … 6 Saturday */
  weekday: number
}

const zoneFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: PLATFORM_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
})

/** The wall clock of the platform's zone at an instant (ms since the epoch). */
export function platformParts(ms: number): PlatformParts {
  const p: Record<string, number> = {}
  for (const { type, value } of zoneFormat.formatToParts(new Date(ms))) if (type !== 'literal') p[type] = Number(value)
  const { year, month, day, hour, minute, second } = p as Record<string, number>
  return { year: year!, month: month!, date: day!, hour: hour!, minute: minute!, second: second!, weekday: new Date(Date.UTC(year!, month! - 1, day!)).getUTCDay() }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of an instant, in the platform's zone. */
export function platformDay(ms: number): string {
  const p = platformParts(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.date)}`
}

/** "YYYY-MM-DD HH:mm:ss" of an instant, in the platform's zone. */
export function platformText(ms: number): string {
  const p = platformParts(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.date)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/**
 * The instant the platform's wall clock reads these fields; fields out of range
 * carry over as Date.UTC carries them (date 0 is the month's eve, hour 24 the next day).
 */
export function platformInstant(year: number, month: number, date: number, hour = 0, minute = 0, second = 0): number {
  const wall = Date.UTC(year, month - 1, date, hour, minute, second)
  // the zone's offset at that wall time; twice, for a wall time next to an offset change
  let ms = wall - offsetAt(wall)
  ms = wall - offsetAt(ms)
  return ms
}

function offsetAt(ms: number): number {
  const p = platformParts(ms)
  return Date.UTC(p.year, p.month - 1, p.date, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000
}

const TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** The instant of a platform time text ("YYYY-MM-DD[ HH:mm[:ss]]"); NaN when it is not one. */
export function parsePlatformText(text: string): number {
  const m = TEXT.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as number[]
  if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h! > 23 || mi! > 59 || s! > 59) return NaN
  return platformInstant(y!, mo!, d!, h, mi, s)
}

/** Midnight that starts the platform's day of an instant. */
export function platformDayStart(ms: number): number {
  const p = platformParts(ms)
  return platformInstant(p.year, p.month, p.date)
}

export interface SandboxClock {
  /** the sandbox's now, ms since the epoch */
  now(): number
  /** "YYYY-MM-DD HH:mm:ss" in the platform's zone: now, or the instant given */
  text(at?: number): string
  /** "YYYY-MM-DD" in the platform's zone: today, or the day of the instant given */
  day(at?: number): string
  /** the platform's wall clock: now, or at the instant given */
  parts(at?: number): PlatformParts
  /** moves the clock to an instant; it runs on from there */
  set(at: number): void
  /** back to the time the sandbox runs on (the machine's, or the one it was started at, running on) */
  reset(): void
}

/** A clock that runs with the machine's, started at `startAt` when given. */
export function createClock(startAt?: number): SandboxClock {
  const base = startAt === undefined ? 0 : startAt - Date.now()
  let offset = base
  const now = () => Date.now() + offset
  return {
    now,
    text: (at = now()) => platformText(at),
    day: (at = now()) => platformDay(at),
    parts: (at = now()) => platformParts(at),
    set(at) {
      offset = at - Date.now()
    },
    reset() {
      offset = base
    },
  }
}

/**
 * The clock's control, beside the faults: GET /__sandbox/clock reads it;
 * PUT {at: "YYYY-MM-DD HH:mm:ss"} (platform time) moves it there, from where
 * it runs on; DELETE puts it back.
 */
export function installClockControl(app: FastifyInstance, clock: SandboxClock): void {
  const reading = () => ({ ok: true, at: clock.text(), zone: PLATFORM_ZONE, ms: clock.now() })
  app.get('/__sandbox/clock', async () => reading())
  app.put('/__sandbox/clock', async (req, reply) => {
    const at = (req.body as { at?: unknown } | null)?.at
    const ms = typeof at === 'string' ? parsePlatformText(at) : NaN
    if (!Number.isFinite(ms)) return reply.code(400).send({ ok: false, msg: 'at: a time "YYYY-MM-DD HH:mm:ss" in ' + PLATFORM_ZONE })
    clock.set(ms)
    return reading()
  })
  app.delete('/__sandbox/clock', async () => {
    clock.reset()
    return reading()
  })
}
