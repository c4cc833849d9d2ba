import { buildWeb } from '../scripts/webBuild';

/** Where the browser tests' web export lives, relative to the repository root. */
export const E2E_WEB_DIR = 'dist/e2e';

/**
 * Builds the web export once (reused while its inputs are unchanged). It calls the back end that
 * serves it, so every worker's own back end serves this one export on its own port.
 */
export default async function globalSetup(): Promise<void> {
  await buildWeb(E2E_WEB_DIR, {
    EXPO_PUBLIC_API_FROM_PAGE: '1',
    EXPO_PUBLIC_KIT_GALLERY: '1',
  });
}
