/*
 * Runs the browser prefetching against a hand-made route table on the global object and reads the
 * script tags it adds to the page head. The tests settle the shared rest's promise themselves,
 * which shows that a route's chunks wait for it.
 */
import { prefetchRoute, usePrefetchOnFirstInput } from '@/shell/routeChunks';
import { renderHook } from '../../test/render';

const TABLE = '__OSTRA_ROUTE_CHUNKS__';

const added = () =>
  [...document.head.querySelectorAll('script')].map((el) => el.getAttribute('src'));

/** A route table as the web export's page leaves it, with a rest that loads when `done` says. */
function installTable(chunks: string[]) {
  // The promise executor runs synchronously, so the placeholder is already replaced when the
  // function returns.
  let done: (ok: boolean) => void = () => undefined;
  const rest = new Promise<void>((resolve, reject) => {
    done = (ok) => (ok ? resolve() : reject(new Error('Loading module rest failed.')));
  });
  (globalThis as Record<string, unknown>)[TABLE] = {
    routes: [{ pattern: '^/$', chunks }],
    loadRest: jest.fn(() => rest),
  };
  return { done };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so chunks due by then have been
 * added.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.head.innerHTML = '';
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[TABLE];
});

describe('route chunks in the browser', () => {
  it.each([
    [true, ['/js/_layout-v.js', '/js/index-h.js']],
    [false, []],
  ])('adds a route only once the shared rest has loaded (loaded: %p)', async (ok, scripts) => {
    const { done } = installTable(['/js/_layout-v.js', '/js/index-h.js']);
    prefetchRoute('/');
    await settle();
    expect(added()).toEqual([]);

    done(ok);
    await settle();
    expect(added()).toEqual(scripts);
  });

  it('prefetches the screens a form leads to at the first key press, not before', async () => {
    // These names differ from the earlier ones because the module remembers requested chunks
    // across tests and would skip a repeated name, even with the head emptied.
    const { done } = installTable(['/js/_layout-w.js', '/js/index-i.js']);
    done(true);
    renderHook(() => usePrefetchOnFirstInput(['/']));
    await settle();
    expect(added()).toEqual([]);

    window.dispatchEvent(new KeyboardEvent('keydown', { key: '9' }));
    await settle();
    expect(added()).toEqual(['/js/_layout-w.js', '/js/index-i.js']);
  });
});
