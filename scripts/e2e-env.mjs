// Ports and folders of one browser-test run. Several runs can share a machine when each sets its
// own SANDBOX_PORT and E2E_APP_PORT: the app is then built against that sandbox into its own folder.
export function e2eSettings(env = process.env) {
  const sandboxPort = Number(env.SANDBOX_PORT ?? 4010)
  const appPort = Number(env.E2E_APP_PORT ?? 4173)
  const outDir = sandboxPort === 4010 ? 'dist-e2e' : `dist-e2e-${sandboxPort}`
  return { sandboxPort, appPort, outDir }
}

/** The service addresses of the build, pointed at the given sandbox port. */
export function sandboxAddresses(port) {
  const base = `http://127.0.0.1:${port}`
  return {
    VITE_APP_API: `${base}/app`,
    VITE_API_CHAT: `${base}/chat`,
    VITE_WSS_CHAT: `ws://127.0.0.1:${port}/chat/ws`,
    VITE_CDN: `${base}/cdn`,
    VITE_SHARE_URL: `127.0.0.1:${port}/share`,
    VITE_SLA_APP: `${base}/docs/agreement.html`,
    VITE_RIVACY_APP: `${base}/docs/privacy.html`,
    VITE_INFORMATION: `${base}/docs/information.html`,
    VITE_PLATFORM_HOSTS: `${base} ws://127.0.0.1:${port}`,
    VITE_UPLOAD_HOSTS: base,
    VITE_SANDBOX_PAY_APP: `${base}/payapp/`,
  }
}
