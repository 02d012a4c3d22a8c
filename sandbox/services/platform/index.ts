import type { PlatformModule } from '../../lib/context.ts'
import { platformActivitiesModule } from './activities.ts'
import { platformAccountSettingsModule } from './accountSettings.ts'
import { platformAddressModule } from './addresses.ts'
import { platformAfterSaleModule } from './afterSale.ts'
import { platformChatSignModule } from './chatSign.ts'
import { platformCouponModule } from './coupons.ts'
import { platformLearningModule } from './learning.ts'
import { platformMemberModule } from './member.ts'
import { platformNoticeModule } from './notices.ts'
import { platformOrderModule } from './orders.ts'
import { platformPaymentModule } from './payments.ts'
import { platformPointsModule } from './points.ts'
import { platformShopInfoModule } from './shopInfo.ts'
import { platformStoreModule } from './store.ts'
import { platformUploadTokenModule } from './upload-token.ts'
import { platformWelfareModule } from './welfare.ts'
import { platformUserCentreModule } from './userCentre.ts'
import { platformWalletModules } from './walletModules.ts'

/** Every endpoint module of the platform services, served under /p1 and /p2. */
export const platformModules: PlatformModule[] = [
  platformUploadTokenModule,
  platformStoreModule,
  platformOrderModule,
  platformPaymentModule,
  platformAddressModule,
  platformCouponModule,
  platformMemberModule,
  platformAfterSaleModule,
  platformNoticeModule,
  ...platformWalletModules,
  platformChatSignModule,
  platformActivitiesModule,
  platformAccountSettingsModule,
  platformLearningModule,
  platformPointsModule,
  platformWelfareModule,
  platformUserCentreModule,
  platformShopInfoModule,
]
