/**
 * On the web, the browser's back button while `open` calls `onBack` instead of leaving the page
 * (closing a sheet, going back a page of a form). A phone has no browser back: its hardware back
 * reaches the modal or the screen's own handler, so here this does nothing.
 */
export function useBrowserBack(_open: boolean, _onBack: () => void): void {}
