import type { AlertButton, AlertOptions } from 'react-native';
import { create } from 'zustand';

export type DialogButton = Pick<AlertButton, 'text' | 'onPress' | 'style'>;

export type DialogRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: AlertOptions;
};

type DialogQueueState = {
  queue: DialogRequest[];
  push: (request: Omit<DialogRequest, 'id'>) => void;
  /** Removes the dialog first, then runs the handler, so a handler may raise the next alert. */
  resolve: (id: number, button?: DialogButton) => void;
  clear: () => void;
};

let nextId = 1;

/** Alerts wait their turn: one dialog is shown at a time, the next when it closes. */
export const useDialogQueue = create<DialogQueueState>()((set, get) => ({
  queue: [],
  push: (request) => set((state) => ({ queue: [...state.queue, { ...request, id: nextId++ }] })),
  resolve: (id, button) => {
    const request = get().queue.find((item) => item.id === id);
    if (!request) return;
    set((state) => ({ queue: state.queue.filter((item) => item.id !== id) }));
    if (button) button.onPress?.();
    else request.options?.onDismiss?.();
  },
  clear: () => set({ queue: [] }),
}));

/**
 * What closing the dialog without choosing (backdrop, Escape) means: the cancel button when there
 * is one, the only button of an acknowledgement, and nothing for a choice between several actions.
 */
export function dismissButton(buttons: DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}
