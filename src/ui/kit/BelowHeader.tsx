import { createContext, useContext, type ReactNode } from 'react';

const BelowHeaderContext = createContext<ReactNode>(null);

/**
 * A line that every screen shows right under its header (the offline line, for one), given by
 * the app's root so that the kit need not know what it says.
 */
export function BelowHeaderProvider({ line, children }: { line: ReactNode; children: ReactNode }) {
  return <BelowHeaderContext.Provider value={line}>{children}</BelowHeaderContext.Provider>;
}

export function useBelowHeader(): ReactNode {
  return useContext(BelowHeaderContext);
}
