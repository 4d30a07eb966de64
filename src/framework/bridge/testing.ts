/*
 * Builds an in-memory device bridge for tests. Its methods look up their answers in the mutable
 * `set` object at call time, and those that ask for an action also log themselves in `calls`, so a
 * test scripts `set` first, runs the code, then reads the log. Scripted failures are thrown inside
 * async methods and so arrive as rejections carrying `errMsg`. When `bridge()` creates one as its
 * fallback, that instance is kept, so its log and altered answers carry over until `setBridge`
 * replaces it.
 */
import { BridgeError, type ChosenMedia, type ChosenPlace, type DeviceBridge, type PermissionState, type Position, type SystemInfo } from './types'

export interface BridgeCall {
  name: string
  args: unknown[]
}

/** A scripted bridge for tests: set what each capability answers, read what was asked. */
export interface TestBridge extends DeviceBridge {
  calls: BridgeCall[]
  /**
   * Change its fields in place: the methods close over this object, so assigning a new one to the
   * bridge's `set` would not reach them.
   */
  set: {
    system: Partial<SystemInfo>
    position: Position | null
    locationError: string | null
    permission: PermissionState
    servicesEnabled: boolean | null
    place: ChosenPlace | null
    images: ChosenMedia[]
    clipboard: string
    payError: string | null
    launchError: string | null
    canInstall: boolean
    installError: string | null
    version: { versionName: string; versionCode: number }
  }
  called(name: string): BridgeCall[]
}

export function createTestBridge(): TestBridge {
  const calls: BridgeCall[] = []
  // Arguments are kept by reference, and an omitted option is still logged: `getLocation()` gives
  // args `[undefined]`.
  const rec = (name: string, ...args: unknown[]) => calls.push({ name, args })
  const set: TestBridge['set'] = {
    system: {},
    position: { latitude: 30.27415, longitude: 120.15515 },
    locationError: null,
    permission: 'granted',
    servicesEnabled: true,
    place: { name: '测试地点', address: '测试路1号', latitude: 30.27, longitude: 120.15 },
    images: [],
    clipboard: '',
    payError: null,
    launchError: null,
    canInstall: true,
    installError: null,
    version: { versionName: '1.0.0', versionCode: 100 },
  }
  const b: TestBridge = {
    calls,
    set,
    called: (name) => calls.filter((c) => c.name === name),
    // Overrides are spread last, so `{ platform: 'ios' }` changes the platform and leaves the
    // width at 375.
    system: () => ({
      platform: 'android',
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 20,
      safeAreaBottom: 0,
      isMiniProgram: false,
      isWeChatBrowser: false,
      ...set.system,
    }),
    location: {
      async getLocation(o) {
        rec('getLocation', o)
        // The call is logged before this check, so refused calls can be asserted too; a null
        // position without an error text rejects with the general message.
        if (set.locationError || !set.position) throw new BridgeError(set.locationError ?? 'getLocation:fail')
        return { ...set.position }
      },
      permission: async () => set.permission,
      servicesEnabled: async () => set.servicesEnabled,
      async openSettings(w) {
        rec('openSettings', w)
        return false
      },
    },
    map: {
      async chooseLocation(o) {
        rec('chooseLocation', o)
        if (!set.place) throw new BridgeError('chooseLocation:fail cancel')
        return { ...set.place }
      },
      async openLocation(o) {
        rec('openLocation', o)
      },
    },
    media: {
      async chooseImage(o) {
        rec('chooseImage', o)
        if (!set.images.length) throw new BridgeError('chooseImage:fail cancel')
        // With three entries scripted, a count of 2 returns the first two.
        return set.images.slice(0, o?.count ?? 9)
      },
      async chooseVideo(o) {
        rec('chooseVideo', o)
        // Videos are scripted in the same `images` list, so the default empty list answers as a
        // cancel.
        const v = set.images.find((m) => m.type === 'video')
        if (!v) throw new BridgeError('chooseVideo:fail cancel')
        return v
      },
      previewImage: (o) => void rec('previewImage', o),
      async saveImage(p) {
        rec('saveImage', p)
      },
    },
    clipboard: {
      async setText(t) {
        rec('setClipboard', t)
        set.clipboard = t
      },
      getText: async () => set.clipboard,
    },
    phone: {
      async makePhoneCall(n) {
        rec('makePhoneCall', n)
      },
    },
    share: {
      async share(c) {
        rec('share', c)
      },
    },
    payment: {
      async requestPayment(o) {
        rec('requestPayment', o)
        if (set.payError) throw new BridgeError(set.payError)
      },
    },
    miniProgram: {
      async launch(o) {
        rec('launchMiniProgram', o)
        if (set.launchError) throw new BridgeError(set.launchError)
      },
    },
    external: {
      async openURL(u) {
        rec('openURL', u)
      },
    },
    runtime: {
      version: async () => ({ ...set.version }),
      async install(p, o) {
        rec('install', p, o)
        // Independent of `canInstall`: a test of a runtime that can't install sets both.
        if (set.installError) throw new BridgeError(set.installError)
      },
      canInstall: () => set.canInstall,
      restart: () => void rec('restart'),
      quit: () => void rec('quit'),
    },
  }
  return b
}
