// Page models register their hooks through this module; the hooks belong to the platform's
// page-stack engine, which fires them.
export * from '@/platform/pageHooks'
