/** The browser has no native dialogs: every dialog on the web is drawn by the app in its palette. */
export function useSystemAppearance(): void {}
