import './common/theme.css'
import './common/targets.css'
import { startApp } from './framework'
import { createBrowserBridge } from './framework/bridge/browser'
import { pages, loaders } from './pageTable'
import { appInstallers } from './common/install'
import { installAppLifecycle } from './app'
import { browserPayOptions } from './common/payBrowser'

// the app object listens to launch and show before the first page opens
installAppLifecycle()

void startApp({
  pages,
  loaders,
  plugins: appInstallers,
  bridge: createBrowserBridge({ versionName: '1.0.62', versionCode: 1062, ...browserPayOptions() }),
})
