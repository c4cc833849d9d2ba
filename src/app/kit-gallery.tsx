export { KitGalleryScreen as default } from '@/screens/dev/KitGalleryScreen';
