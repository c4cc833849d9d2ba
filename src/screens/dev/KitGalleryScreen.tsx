import { NotFoundScreen } from '@/screens/NotFoundScreen';

import { KitGallery } from './KitGallery';

// Only builds made with EXPO_PUBLIC_KIT_GALLERY=1 (the browser tests' export) expose the gallery;
// every other build answers this path like any unknown one.
const galleryEnabled = process.env.EXPO_PUBLIC_KIT_GALLERY === '1';

export const KitGalleryScreen = galleryEnabled ? KitGallery : NotFoundScreen;
