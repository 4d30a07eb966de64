/** What the app needs of the phone, one interface per capability. */

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** bottom inset (home indicator); 0 without one */
  safeAreaBottom: number
  /** running as a WeChat mini program / inside WeChat's browser */
  isMiniProgram: boolean
  isWeChatBrowser: boolean
}

export interface Position {
  latitude: number
  longitude: number
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

export interface LocationBridge {
  /** rejects with {errMsg} on refusal or failure */
  getLocation(opts?: { type?: 'wgs84' | 'gcj02'; timeout?: number }): Promise<Position>
  permission(): Promise<PermissionState>
  /** GPS / location services switch; null where it can't be known */
  servicesEnabled(): Promise<boolean | null>
  /** open the system's location settings or the app's settings page; false where impossible */
  openSettings(which: 'location' | 'app'): Promise<boolean>
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapBridge {
  /** the map place chooser; rejects with {errMsg: '...cancel'} when the user backs out */
  chooseLocation(opts?: Partial<Position>): Promise<ChosenPlace>
  openLocation(opts: Position & { name?: string; address?: string }): Promise<void>
}

export interface ChosenMedia {
  /** local path usable with uploadFile and as an image source */
  path: string
  size: number
  type: 'image' | 'video' | 'file'
  name?: string
}

export interface MediaBridge {
  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenMedia[]>
  chooseVideo(opts?: { sourceType?: ('album' | 'camera')[] }): Promise<ChosenMedia>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  saveImage(path: string): Promise<void>
}

export interface ClipboardBridge {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface PhoneBridge {
  makePhoneCall(number: string): Promise<void>
}

export interface ShareContentFull {
  scene: 'session' | 'timeline'
  type: 'web' | 'image' | 'miniProgram' | 'text'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl?: string }
}

export interface ShareBridge {
  share(c: ShareContentFull): Promise<void>
}

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentBridge {
  /** launches the phone payment service with the order info the server signed; rejects with {errMsg} */
  requestPayment(opts: { provider: PayProvider; orderInfo: unknown }): Promise<void>
}

export interface MiniProgramBridge {
  /** opens the companion mini program at a path; its hand-back arrives through the app's show hook */
  launch(opts: { id: string; path: string; type: number }): Promise<void>
}

export interface ExternalBridge {
  /** opens an address outside the app (browser, a payment app's scheme) */
  openURL(url: string): Promise<void>
  /** whether another app is installed (Android package name, iOS URL scheme); absent where the runtime can't tell */
  isInstalled?(app: { pname: string; action: string }): Promise<boolean>
}

export interface RuntimeBridge {
  version(): Promise<{ versionName: string; versionCode: number }>
  /** installs a downloaded package; rejects where this runtime can't */
  install(path: string, opts: { sourceUrl: string }): Promise<void>
  restart(): void
  /** true where install() can work */
  canInstall(): boolean
  quit(): void
}

export interface DeviceBridge {
  system(): SystemInfo
  location: LocationBridge
  map: MapBridge
  media: MediaBridge
  clipboard: ClipboardBridge
  phone: PhoneBridge
  share: ShareBridge
  payment: PaymentBridge
  miniProgram: MiniProgramBridge
  external: ExternalBridge
  runtime: RuntimeBridge
}

export class BridgeError extends Error {
  errMsg: string
  constructor(msg: string) {
    super(msg)
    this.errMsg = msg
  }
}
