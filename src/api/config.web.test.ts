type Build = { EXPO_PUBLIC_API_FROM_PAGE?: string; EXPO_PUBLIC_API_BASE_URL?: string };

/** The API base a browser build with these settings works out, loaded from the test page. */
function apiBaseFor(build: Build): { api: string; origin: string } {
  const saved = { ...process.env };
  Object.assign(process.env, build);
  try {
    let config!: typeof import('./config');
    jest.isolateModules(() => {
      // A fresh module each time: the settings are read once, when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./config');
    });
    return { api: config.API_BASE_URL, origin: config.MARKETPLACE_ORIGIN };
  } finally {
    process.env = saved;
  }
}

const page = window.location.origin;

describe('the API base of a browser build', () => {
  it.each<[string, Build, string]>([
    ['the origin that served the page', { EXPO_PUBLIC_API_FROM_PAGE: '1' }, `${page}/api/v1`],
    [
      'a named address over the page',
      { EXPO_PUBLIC_API_FROM_PAGE: '1', EXPO_PUBLIC_API_BASE_URL: 'https://api.example/api/v1' },
      'https://api.example/api/v1',
    ],
    ['the build default without the switch', {}, 'http://127.0.0.1:4000/api/v1'],
  ])('calls %s', (_name, build, expected) => {
    expect(apiBaseFor(build).api).toBe(expected);
  });

  it('serves invoices and uploads from the page origin too', () => {
    expect(page).toMatch(/^http:\/\/localhost/);
    expect(apiBaseFor({ EXPO_PUBLIC_API_FROM_PAGE: '1' }).origin).toBe(page);
  });
});
