import { startApp } from './framework'
import { createBrowserBridge } from './framework/bridge/browser'
import { pages, loaders } from './pageTable'

void startApp({
  pages,
  loaders,
  bridge: createBrowserBridge({ versionName: '1.0.62', versionCode: 1062 }),
})
