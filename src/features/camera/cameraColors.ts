import { fixedColors } from '@/ui/theme';

/** The camera's own colours, the same in both palettes. */
export const CAMERA_COLORS = Object.freeze({
  background: fixedColors.cameraBackdrop,
  ink: fixedColors.cameraInk,
  action: fixedColors.cameraAction,
  closeBorder: fixedColors.cameraCloseBorder,
  recordRed: fixedColors.cameraRecord,
  pill: fixedColors.cameraPill,
  previewBar: fixedColors.cameraBar,
  shutterBusy: fixedColors.cameraBusy,
});
