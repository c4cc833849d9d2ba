import Constants from 'expo-constants';

import { pageOrigin } from './pageOrigin';

type Extra = {
  apiBaseUrl?: string;
  partnerWebUrl?: string;
  pushProjectId?: string;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/**
 * A web build made with EXPO_PUBLIC_API_FROM_PAGE=1 calls the back end that served it, whatever its
 * address, so that one export can be served by several back ends at once. An address named by
 * EXPO_PUBLIC_API_BASE_URL still wins.
 */
const servedBy = process.env.EXPO_PUBLIC_API_FROM_PAGE === '1' ? pageOrigin() : null;

/** REST base of the marketplace back end; always ends in "/api/v1". */
export const API_BASE_URL: string =
  process.env.EXPO_PUBLIC_API_BASE_URL ||
  (servedBy ? `${servedBy}/api/v1` : '') ||
  extra.apiBaseUrl ||
  'http://127.0.0.1:4000/api/v1';

/**
 * The marketplace's web host: the REST base without its "/api/v1". Invoice pages and uploaded
 * files are served from here.
 */
export const MARKETPLACE_ORIGIN: string = API_BASE_URL.replace(/\/api\/v1\/?$/, '').replace(
  /\/$/,
  '',
);

/** Partner page on the marketplace's web site, used when the back end names no update address. */
export const PARTNER_WEB_URL: string = extra.partnerWebUrl || 'https://ostrawheels.in/partner';

/** Version of the installed app as set in the build configuration; empty when unknown. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';

/** Project id of the push relay service; empty when the build has none. */
export const PUSH_PROJECT_ID: string =
  extra.pushProjectId ||
  (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId ||
  '';
