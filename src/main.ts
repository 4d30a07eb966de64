import './common/tokens.css'
import './common/theme.css'
import './common/targets.css'
import './common/layout.css'
import { startApp } from './framework'
import { createBrowserBridge } from './framework/bridge/browser'
import { pages, loaders } from './pageTable'
import { appInstallers } from './common/install'
import { installAppLifecycle } from './app'
import { browserPayOptions } from './common/payBrowser'
import { dropBadStoredValues } from './common/storedValues'
import { loginConfig } from './config/login'

// a corrupted stored value is dropped before anything reads or sends it
dropBadStoredValues()

// the app object listens to launch and show before the first page opens
installAppLifecycle()

void startApp({
  pages,
  loaders,
  plugins: appInstallers,
  bridge: createBrowserBridge({
    versionName: '1.0.62',
    versionCode: 1062,
    ...browserPayOptions(),
    // an update landing page leaves the app too
    externalHosts: [...new Set([...loginConfig.externalHosts, ...loginConfig.appUpdateHosts])],
  }),
})
