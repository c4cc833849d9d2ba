/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { NotFoundScreen } from '@/screens/NotFoundScreen';

// Only builds made with EXPO_PUBLIC_KIT_GALLERY=1 (the browser tests' export) contain the gallery;
// every other build answers this path like any unknown one. The setting is written into the code
// at build time, so the bundler drops the branch not taken, and with it the gallery's module.
export const KitGalleryScreen: ComponentType =
  process.env.EXPO_PUBLIC_KIT_GALLERY === '1' ? require('./KitGallery').KitGallery : NotFoundScreen;
