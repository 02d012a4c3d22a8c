import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import 'vant/es/style/base.css'
import './styles/tokens.css'
import './styles/global.css'
import App from './App.vue'
import DefaultLayout from './app/layouts/DefaultLayout.vue'
import PlainLayout from './app/layouts/PlainLayout.vue'
import { bootShell, shell } from './platform/shell'
import {
  bindBrowserHistory,
  hasLayout,
  initialHashPath,
  openBeneath,
  relaunchCount,
  reLaunch,
  registerLayout,
  setAppVisible,
  setPageRegistry,
} from './platform/screen'
import { loadVantUi } from './platform/screen/ui'
import { followSession } from './app/config'
import { dropPickedCardOnSignOut } from './models/bankCard'
import { pageRegistry } from './app/pages'
import { ENTRY_PAGE, findRoute, pageUrl, toPageUrl } from './app/routes'
import { hasPlatformSession, useUserStore } from './store/user'
import { installAppServices } from './app/install'

// The start is cut into tasks, so that the page stays responsive while the app comes up.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve))

async function start() {
  await bootShell()
  await nextTask()

  const app = createApp(App)
  if (!hasLayout('default')) registerLayout('default', DefaultLayout)
  registerLayout('plain', PlainLayout)
  installAppServices(app)

  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  app.use(pinia)

  // The platform account chosen in the last run fills the platform addresses before any request.
  const user = useUserStore()
  followSession(user)
  dropPickedCardOnSignOut(user)
  await nextTask()

  setPageRegistry(pageRegistry)
  const restored = initialHashPath()
  bindBrowserHistory()
  // The member leaving for another app (a payment app, say) and coming back hides and shows the top page.
  shell.lifecycle.onVisibilityChange(setAppVisible)

  app.mount('#app')
  await nextTask()

  // The entry page (or the tab page in the address) at the bottom; another page in the address
  // opens above it, unless it needs a session the member does not have.
  const address = restored ? toPageUrl(restored) : undefined
  const row = address ? findRoute(address) : undefined
  const bottom = address && row?.meta.isTabBar ? address : pageUrl(ENTRY_PAGE)
  const above =
    address && row && !row.meta.isTabBar && (!row.meta.auth || hasPlatformSession(user)) ? address : undefined
  if (above) {
    // The page of the address opens first and the bottom one is slipped in beneath it, so that
    // the page asked for waits for none of the other's files and calls; the splash covers both.
    const launch = relaunchCount() + 1
    await reLaunch(above)
    await nextTask()
    await openBeneath(bottom, launch)
  } else await reLaunch(bottom)
  closeSplash()
  warmUpWidgets()
  if (__E2E__) (await import('./app/e2eHooks')).exposeForTests(user)
}

// The splash of index.html stays until the first page has drawn.
function closeSplash() {
  const splash = document.getElementById('splash')
  if (!splash) return
  requestAnimationFrame(() => {
    splash.classList.add('splash--done')
    setTimeout(() => splash.remove(), 250)
  })
}

// Toasts and dialogs load once the first page has drawn, so the first screen does not wait for them.
function warmUpWidgets() {
  const idle = (window as any).requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 800))
  idle(() => void loadVantUi(), { timeout: 2000 })
}

start().catch((error) => console.error('[app] start failed', error))
