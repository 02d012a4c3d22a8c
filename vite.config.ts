/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { preloadEntryPage } from './scripts/preloadEntryPage.ts'
import { inlineEntryStyles } from './scripts/inlineEntryStyles.ts'
import { buildSettingsPlugin } from './scripts/buildSettings.ts'
import { deferEntryScript } from './scripts/deferEntryScript.ts'
import { chunkMap } from './scripts/chunkMap.ts'
import { preloadAddressedPage } from './scripts/preloadAddressedPage.ts'
import { preconnectServices } from './scripts/preconnectServices.ts'

const entryPage = ['src/pages/index/index.vue']
const root = fileURLToPath(new URL('.', import.meta.url))
  .replace(/\\/g, '/')
  .replace(/\/$/, '')

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Another page in the address: its files, the transport of its first call and the sanitiser of
  // the service's HTML it shows come with the entry.
  const addressedPage = preloadAddressedPage(entryPage[0].replace(/^src\/|\.vue$/g, ''), {
    always: ['axios'],
    whenImported: ['dompurify'],
  })
  return {
    plugins: [
      vue(),
      addressedPage,
      // The first calls and pictures find their connections open.
      preconnectServices(env),
      // The entry page's own chunk.
      preloadEntryPage(entryPage),
      // No stylesheet holds up the first paint.
      inlineEntryStyles(entryPage),
      // The splash paints before anything of the app is fetched.
      deferEntryScript({ pageList: addressedPage.pageList }),
      // Last of the page's transforms: refuses sandbox settings in production, writes the policy.
      buildSettingsPlugin(env, mode),
      Components({
        // Shared widgets whose tag begins "s-" or "su-" are used without import.
        globs: ['src/components/s-*/s-*.vue', 'src/components/su-*/su-*.vue'],
        resolvers: [VantResolver()],
        dts: 'src/components.d.ts',
      }),
      // The bench reads which chunk draws which page and what libraries each carries.
      ...(mode === 'bench' ? [chunkMap(root)] : []),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __E2E__: JSON.stringify(mode === 'e2e'),
      // Built against the sandbox (development, browser tests, bench): its stand-ins may be used.
      __SANDBOX__: JSON.stringify(mode !== 'production'),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2020',
      reportCompressedSize: false,
      chunkSizeWarningLimit: 800,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
    },
  }
})
