/*
 * Builds one logo map from a deliberately untidy brand list, then checks what lookups by make
 * return from it.
 */
import { buildBrandLogoMap, lookupLogo } from './brandLogos';

describe('brand logos', () => {
  // "Tata" and "TATA" share the key "tata", so the later address replaces the earlier one; Honda's
  // empty address keeps it out.
  const map = buildBrandLogoMap([
    { make: '  Maruti Suzuki ', logoUrl: '/logos/maruti.png' },
    { make: 'Honda', logoUrl: '' },
    { make: 'Tata', logoUrl: '/logos/tata-old.png' },
    { make: 'TATA', logoUrl: '/logos/tata.png' },
    'not a brand',
  ]);

  it.each([
    ['maruti suzuki', '/logos/maruti.png'],
    [' MARUTI SUZUKI', '/logos/maruti.png'],
    ['tata', '/logos/tata.png'],
    ['Honda', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('make %j finds %s', (make, logo) => {
    expect(lookupLogo(map, make)).toBe(logo);
  });

  it('a list that failed to load finds nothing', () => {
    expect(buildBrandLogoMap(undefined).size).toBe(0);
  });
});
