/**
 * In the browser every tab change is a history entry, so the browser's back button returns to
 * the tab visited before, as it would between the pages of a site.
 */
export const TAB_BACK_BEHAVIOR = 'fullHistory' as const;
