import { NotFoundScreen } from '@/screens/NotFoundScreen';

import { CameraCheck } from './CameraCheck';

// Only builds made with EXPO_PUBLIC_KIT_GALLERY=1 (the browser tests' export) expose this page;
// every other build answers this path like any unknown one.
const enabled = process.env.EXPO_PUBLIC_KIT_GALLERY === '1';

export const CameraCheckScreen = enabled ? CameraCheck : NotFoundScreen;
