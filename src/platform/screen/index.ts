export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  openBeneath,
  relaunchCount,
  navigateBack,
  requestBack,
  getCurrentPages,
  topPage,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  setNavigationBarTitle,
  setPageRegistry,
  setAppVisible,
  parseUrl,
  onNavigate,
  type PageInstance,
  type PageDefinition,
  type PageRegistry,
  type PageQuery,
  type NavigateOptions,
  type PageAddress,
  type PageAddresses,
} from './runtime'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  usePage,
  useOpenerEventChannel,
} from './hooks'
export { Emitter, EventChannel, appEvents } from './events'
export {
  toast,
  hideToast,
  showLoading,
  hideLoading,
  modal,
  actionSheet,
  type ToastOptions,
  type ModalOptions,
} from './ui'
export { registerLayout, hasLayout } from './layouts'
export { bindBrowserHistory, initialHashPath } from './history'
export { default as PageHost } from './PageHost.vue'
