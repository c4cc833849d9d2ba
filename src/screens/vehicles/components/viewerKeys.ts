export type ViewerKeys = { onPrevious: () => void; onNext: () => void; onClose: () => void };

/** The phone has no keyboard to page with; the system back action closes the viewer. */
export function useViewerKeys(_enabled: boolean, _keys: ViewerKeys): void {}
