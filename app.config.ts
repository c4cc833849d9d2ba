import type { ConfigContext, ExpoConfig } from 'expo/config';

// The local back end is the default so that a fresh checkout runs end to end on one machine.
const LOCAL_API_BASE_URL = 'http://127.0.0.1:4000/api/v1';
const PRODUCTION_API_BASE_URL = 'https://api.ostrawheels.in/api/v1';

const isProductionVariant = process.env.APP_VARIANT === 'production';

// The Firebase client file (google-services.json) that Android push needs. It names the project's
// keys, so it is never kept in the repository: each build is pointed at its own copy.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;

const apiBaseUrl =
  process.env.EXPO_PUBLIC_API_BASE_URL ||
  (isProductionVariant ? PRODUCTION_API_BASE_URL : LOCAL_API_BASE_URL);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ostra Wheels Partner',
  slug: 'ostra-wheels-partner',
  version: '1.0.0',
  scheme: 'ostrapartner',
  orientation: 'portrait',
  icon: './assets/images/splash-icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'in.ostrawheels.partner',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0b0b0c',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/splash-icon.png',
  },
  plugins: [
    ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#0b0b0c',
      },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    apiBaseUrl,
    partnerWebUrl: process.env.EXPO_PUBLIC_PARTNER_WEB_URL || 'https://ostrawheels.in/partner',
    pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
    eas: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID
      ? { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID }
      : undefined,
  },
});
