import type { CameraRequest } from './types';

/** The long side, in pixels, above which a picture size is never chosen. */
export const MAX_PICTURE_SIDE = 1920;
/** Quality of every photo the in-app camera saves (callers' own quality only reaches the system camera). */
export const PHOTO_QUALITY = 0.6;
export const VIDEO_QUALITY = '720p';
export const DEFAULT_VIDEO_SECONDS = 30;
export const RECORDING_TICK_MS = 250;

/**
 * The largest size the camera offers ("{width}x{height}") whose long side is at most 1920;
 * between equal long sides the one offered first. Undefined when none fits, so the camera keeps
 * its own default.
 */
export function choosePictureSize(sizes: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestSide = 0;
  for (const size of sizes) {
    const [width, height] = String(size).split('x').map(Number);
    const side = Math.max(width, height);
    if (!Number.isFinite(side) || side <= 0 || side > MAX_PICTURE_SIDE) continue;
    if (side > bestSide) {
      best = size;
      bestSide = side;
    }
  }
  return best;
}

/** Video mode only when videos alone are asked for; anything else takes photos. */
export function isVideoRequest(request: CameraRequest): boolean {
  const kinds = request.mediaTypes;
  if (Array.isArray(kinds)) return kinds.length > 0 && kinds.every((kind) => kind === 'videos');
  return kinds === 'videos' || String(kinds) === 'Videos';
}

export function startsOnFrontLens(request: CameraRequest): boolean {
  return String(request.cameraType) === 'front';
}

/** The recording limit in whole seconds: 30 when unset or 0, never below 1. */
export function videoLimitSeconds(request: CameraRequest): number {
  const asked = request.videoMaxDuration;
  if (asked == null || !Number.isFinite(asked) || asked === 0) return DEFAULT_VIDEO_SECONDS;
  return Math.max(1, Math.round(asked));
}
