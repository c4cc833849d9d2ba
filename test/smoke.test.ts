/*
 * Checks that the configured API base ends in /api/v1, without a trailing slash.
 */
import { API_BASE_URL } from '@/api/config';

it('points at a REST base that ends in /api/v1', () => {
  expect(API_BASE_URL).toMatch(/\/api\/v1$/);
});
