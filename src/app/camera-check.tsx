export { CameraCheckScreen as default } from '@/screens/dev/CameraCheckScreen';
