// lint as: src/api/client.ts
import { AppHelpers } from '@/app/helpers'
import { routes } from '@/app/routes' // rejected: no-restricted-imports
import { globalData } from '../app/app' // rejected: no-restricted-imports
import type { RouteOptions } from '@/app/routes' // rejected: no-restricted-imports

export const kept = [AppHelpers, routes, globalData] as unknown as RouteOptions
