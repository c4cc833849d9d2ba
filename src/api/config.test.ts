it('an app on a phone, which no page served, keeps the address of its build', () => {
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_API_FROM_PAGE = '1';
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  try {
    let config!: typeof import('./config');
    jest.isolateModules(() => {
      // A fresh module each time: the settings are read once, when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./config');
    });
    expect(config.API_BASE_URL).toBe('http://127.0.0.1:4000/api/v1');
  } finally {
    process.env = saved;
  }
});
