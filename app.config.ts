import type { ConfigContext, ExpoConfig } from 'expo/config';

// The local back end is the default so that a fresh checkout runs end to end on one machine.
const LOCAL_API_BASE_URL = 'http://127.0.0.1:4000/api/v1';
const PRODUCTION_API_BASE_URL = 'https://api.ostrawheels.in/api/v1';

const isProductionVariant = process.env.APP_VARIANT === 'production';

// The Firebase client file (google-services.json) that Android push needs. It names the project's
// keys, so it is never kept in the repository: each build is pointed at its own copy.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;

// What the app asks Android for, and nothing more: the network, the camera (the in-app camera and
// the picker's), an approximate position (the nearest branch needs no more than a town's
// precision) and, from Android 13, showing notifications.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

// Asked for by the template or by libraries' own manifests for features the app does not use:
// the picker and the document picker go through the system's pickers, which need no storage
// access; no video is recorded; nothing is scheduled to survive a restart.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
];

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
  // The app's palette is the vendor's choice and starts light; the app sets it over the phone's
  // dark mode as it starts (useSystemAppearance), so native dialogs match the screens.
  userInterfaceStyle: 'light',
  android: {
    package: 'in.ostrawheels.partner',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#0b0b0c',
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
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
      'expo-camera',
      {
        cameraPermission:
          'Ostra Wheels Partner uses the camera to photograph your vehicle and documents.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-notifications',
      {
        // Android draws the status bar icon from its alpha alone: a flat white mark, tinted with
        // the light palette's accent in the notification shade.
        icon: './assets/images/notification-icon.png',
        color: '#E11D48',
        // The channel the app creates before it asks for the permission (NOTIFICATION_CHANNEL).
        defaultChannel: 'bookings',
      },
    ],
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
