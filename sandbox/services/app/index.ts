import type { AppModule } from '../../lib/context.ts'
import { appAccountModule } from './account.ts'
import { appAccountSettingsModule } from './accountSettings.ts'
import { appAiChatModule } from './aiChat.ts'
import { appLearningModule } from './learning.ts'
import { appStoreModule } from './store.ts'
import { appUploadTokenModule } from './upload-token.ts'
import { funPlayModule } from './funPlay.ts'
import { versionModule } from './version.ts'

/** Every endpoint module of the app service, served under /app. */
export const appModules: AppModule[] = [
  versionModule,
  appUploadTokenModule,
  appAccountModule,
  appStoreModule,
  appAccountSettingsModule,
  appLearningModule,
  appAiChatModule,
  funPlayModule,
]
