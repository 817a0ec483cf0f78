/** The route of the upgrade dialog page, a page of the platform's own. */
export const UPGRADE_ROUTE = 'pages/upgrade/dialog'
