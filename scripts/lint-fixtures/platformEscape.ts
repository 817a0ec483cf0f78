// lint as: src/platform/browser/pages.ts
import { routes } from '../../app/routes' // rejected: seam/inside-platform
import { LocalStore } from '../../common/store' // rejected: seam/inside-platform
import { createPageEngine } from '../pageStack'
import { attachSystemBack } from './history'

export * from '../../api/env' // rejected: seam/inside-platform
export const later = () => import('../../utils/postMessage/dispatcher') // rejected: seam/inside-platform, no-restricted-syntax
export const kept = [routes, LocalStore, createPageEngine, attachSystemBack]
