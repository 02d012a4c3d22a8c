import type { PlatformModule } from '../../lib/context.ts'
import { platformBankCardModule } from './bankCards.ts'
import { platformMerchantAuthModule } from './merchantAuth.ts'
import { platformWalletModule } from './wallet.ts'

/** The wallet area: wallet and payouts, bank cards, real-name verification. */
export const platformWalletModules: PlatformModule[] = [
  platformWalletModule,
  platformBankCardModule,
  platformMerchantAuthModule,
]
