/**
 * The browser tab's title for the screen in front. A phone app has no page title, so on the
 * phone this does nothing.
 */
export function usePageTitle(_title: string | undefined): void {}
