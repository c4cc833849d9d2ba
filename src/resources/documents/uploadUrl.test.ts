/*
 * Checks that an upload's relative path is joined to the origin of the REST base, with `/api/v1`
 * dropped, while an address that already has a scheme comes back unchanged. Each table row loads
 * the module again under its own base; the last test uses the copy imported here.
 */
import { resolveUploadUrl } from '@/resources/documents';

/** The address resolver of a build whose REST base is `base`. */
function resolverOn(base: string): typeof resolveUploadUrl {
  const own = process.env.EXPO_PUBLIC_API_BASE_URL;
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  try {
    let resolver!: typeof resolveUploadUrl;
    // The isolated registry makes the `require` run the modules again while the variable holds
    // `base`, so anything worked out at load time follows it.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      resolver = (require('@/resources/documents') as typeof import('@/resources/documents'))
        .resolveUploadUrl;
    });
    return resolver;
  } finally {
    // Assigning undefined to a `process.env` entry would store the text 'undefined', so a variable
    // that was unset has to be deleted.
    if (own === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = own;
  }
}

describe('resolveUploadUrl', () => {
  it.each<[string | undefined, string, string]>([
    ['', 'http://h:4000/api/v1', ''],
    [undefined, 'http://h:4000/api/v1', ''],
    ['/uploads/a.jpg', 'http://h:4000/api/v1', 'http://h:4000/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://api.example.in/api/v1', 'https://api.example.in/uploads/a.jpg'],
    ['https://cdn.example/a.jpg', 'http://h:4000/api/v1', 'https://cdn.example/a.jpg'],
    ['file:///cache/a.jpg', 'http://h:4000/api/v1', 'file:///cache/a.jpg'],
  ])('%j on %s gives %j', (value, base, expected) => {
    expect(resolverOn(base)(value)).toBe(expected);
  });

  it('uses the configured base by default', () => {
    expect(resolveUploadUrl('/x.jpg')).toMatch(/^https?:\/\/[^/]+(:\d+)?\/x\.jpg$/);
  });
});
