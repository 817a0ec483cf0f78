// lint as: src/common/sanitize.ts
import { domWindow } from '@/platform' // rejected: no-restricted-imports
import { domWindow as page } from '../platform/index' // rejected: no-restricted-imports

export const windows = [domWindow(), page()]
