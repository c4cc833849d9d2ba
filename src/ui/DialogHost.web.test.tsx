/*
 * Mounts the dialog host in a jsdom page and checks which alert is drawn, which handler runs and
 * how the queue moves on. Alerts are raised through showAlert, wait in a shared store and are
 * drawn from its head. The modal is a portal outside the test's container, so the helpers search
 * the whole document.
 */
import { act, type ReactNode } from 'react';

import { showAlert } from './dialogs';
import { DialogHost } from './DialogHost';
import { useDialogQueue } from '@/ui/dialogQueue';

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships without type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

// Rendered with react-dom into jsdom: the dialog is a real react-native-web Modal portal.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  jest.useFakeTimers();
  // The queue is module state that outlives a test, so it is emptied before the host is mounted; a
  // leftover alert would otherwise be drawn first.
  act(() => useDialogQueue.getState().clear());
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<DialogHost />));
});

afterEach(() => {
  // Unmounting runs the host's effect cleanup, which takes its Escape listener off the document.
  // Removing the container alone would leave that listener active in the next test.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

/**
 * Runs the timers already pending, such as the host's focus timer, within the same act, so
 * assertions see a settled dialog.
 */
function raise(...args: Parameters<typeof showAlert>) {
  act(() => {
    showAlert(...args);
    jest.runOnlyPendingTimers();
  });
}

const dialog = () => document.querySelector('[role="alertdialog"]');

/**
 * Compares the attribute in code, so labels need no escaping for a selector, and names the missing
 * label when nothing matches.
 */
function press(label: string) {
  const target = [...document.querySelectorAll<HTMLElement>('[aria-label]')].find(
    (element) => element.getAttribute('aria-label') === label,
  );
  if (!target) throw new Error(`no control labelled ${label}`);
  act(() => {
    target.click();
    jest.runOnlyPendingTimers();
  });
}

/**
 * Sent to the document itself, because that is where the host listens.
 */
function pressEscape() {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    jest.runOnlyPendingTimers();
  });
}

describe('web dialog host', () => {
  it('shows title and message and runs the pressed button once', () => {
    const remove = jest.fn();
    const keep = jest.fn();
    expect(dialog()).toBeNull();
    raise('Remove vehicle?', 'This cannot be undone.', [
      { text: 'Keep', style: 'cancel', onPress: keep },
      { text: 'Remove', style: 'destructive', onPress: remove },
    ]);
    expect(dialog()?.textContent).toContain('Remove vehicle?');
    expect(dialog()?.textContent).toContain('This cannot be undone.');

    press('Remove');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('queues a second alert until the first closes', () => {
    raise('First');
    raise('Second', 'waits');
    expect(dialog()?.textContent).toContain('First');
    expect(dialog()?.textContent).not.toContain('Second');

    // Raised without buttons, the alert still offers OK, and closing it brings up the waiting one.
    press('OK');
    expect(dialog()?.textContent).toContain('Second');
    press('OK');
    expect(dialog()).toBeNull();
  });

  // Both ways out must act as a press on the cancel button: its handler runs once and the other
  // one not at all.
  it.each([
    ['the backdrop', () => press('Close dialog')],
    ['Escape', pressEscape],
  ])('%s closes through the cancel button', (_how, close) => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    raise('Decline booking?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Decline', onPress: confirm },
    ]);
    close();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('a handler may raise the next alert', () => {
    // The follow-up is raised while the first alert is still being resolved, so it must survive
    // that alert's removal from the queue.
    raise('Saved', undefined, [{ text: 'Next', onPress: () => showAlert('Follow-up') }]);
    press('Next');
    expect(dialog()?.textContent).toContain('Follow-up');
  });
});
