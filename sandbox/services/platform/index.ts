import type { PlatformModule } from '../../lib/context.ts'
import { platformUploadTokenModule } from './upload-token.ts'

/** Every endpoint module of the platform services, served under /p1 and /p2. */
export const platformModules: PlatformModule[] = [platformUploadTokenModule]
