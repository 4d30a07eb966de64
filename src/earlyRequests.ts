/**
 * Start-up, ahead of the app: the build writes this small script into index.html as a
 * bundle of its own, so on a start at the home tab its first requests leave as soon as
 * the page has come, while the app's code still downloads. Any other start route sends
 * nothing here.
 */
import { sendHomeRequests } from './pages/index/homeRequests'
import { dropBadStoredValues } from './common/storedValues'

// the first requests go out with checked stored values only
dropBadStoredValues()

// the route as the router reads it, the hash less its query and leading slashes; an empty one opens the entry page, the home tab
const route = location.hash.replace(/^#/, '').split('?')[0]!.replace(/^\/+/, '')
if (route === '' || route === 'pages/index/index') sendHomeRequests()
