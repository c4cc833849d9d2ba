/** The wizard's one record, held by the screen and changed only through `update`. */
import { useCallback, useRef, useState } from 'react';

import { initialWizardState } from '@/screens/wizard/transitions';
import type { WizardState, WizardUpdate } from '@/screens/wizard/types';

export type WizardStore = {
  /** The state of this render, to draw from. */
  state: WizardState;
  /** The latest state, also ahead of a render: what handlers and async work read. */
  latest: () => WizardState;
  update: WizardUpdate;
};

export function useWizardState(listingPreference?: string | null): WizardStore {
  // The state lives in a ref as well, so that handlers and async work always see the latest
  // value synchronously and each transition runs exactly once.
  const [initial] = useState(() => initialWizardState(listingPreference));
  const ref = useRef(initial);
  const [state, setState] = useState(initial);
  const update = useCallback<WizardUpdate>((transition) => {
    ref.current = transition(ref.current);
    setState(ref.current);
  }, []);
  const latest = useCallback(() => ref.current, []);
  return { state, latest, update };
}
