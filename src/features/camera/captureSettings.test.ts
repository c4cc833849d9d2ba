/*
 * Checks the pure helpers that turn a camera's offered sizes and a caller's options into picture
 * size, mode, starting lens and recording limit. The cases call the helpers directly, with no
 * rendering or mocks. The tables pin the boundaries, such as a long side of 1920 passing and 1921
 * failing.
 */
import {
  choosePictureSize,
  isVideoRequest,
  startsOnFrontLens,
  videoLimitSeconds,
} from './captureSettings';
import type { CameraRequest } from './types';

describe('choosePictureSize', () => {
  // "x" splits into two empty texts, which become 0, while "wide" becomes NaN; both are skipped.
  it.each<[string, string[], string | undefined]>([
    [
      'the largest at most 1920, offered before an equal portrait size',
      ['4000x3000', '1920x1080', '1440x1080', '1080x1920'],
      '1920x1080',
    ],
    ['the portrait size when it is offered first', ['1080x1920', '1920x1080'], '1080x1920'],
    [
      'none when every size is larger than 1920',
      ['4000x3000', '3840x2160', '1921x1080'],
      undefined,
    ],
    ['none from an empty list', [], undefined],
    [
      'the largest fitting one, whatever the order',
      ['640x480', '1280x720', '1600x1200', '352x288'],
      '1600x1200',
    ],
    ['skipping texts that are not sizes', ['wide', 'x', '0x0', '-5x-3', '800x600'], '800x600'],
  ])('%s', (_case, sizes, expected) => {
    expect(choosePictureSize(sizes)).toBe(expected);
  });
});

describe('request options', () => {
  // Exactly 0 counts as unset, whereas 0.4 rounds to 0 and is raised to 1.
  it.each<[CameraRequest, number]>([
    [{}, 30],
    [{ videoMaxDuration: 0 }, 30],
    [{ videoMaxDuration: 0.4 }, 1],
    [{ videoMaxDuration: 12.6 }, 13],
    [{ videoMaxDuration: -4 }, 1],
  ])('recording limit of %j is %d s', (request, seconds) => {
    expect(videoLimitSeconds(request)).toBe(seconds);
  });

  // An empty list must be ruled out by its length, since `every` is true for it.
  it.each<[CameraRequest, boolean]>([
    [{}, false],
    [{ mediaTypes: 'images' }, false],
    [{ mediaTypes: 'videos' }, true],
    [{ mediaTypes: ['videos'] }, true],
    [{ mediaTypes: ['images', 'videos'] }, false],
    [{ mediaTypes: [] }, false],
  ])('video mode for %j: %s', (request, video) => {
    expect(isVideoRequest(request)).toBe(video);
  });

  it('starts on the front lens only when asked', () => {
    expect(startsOnFrontLens({ cameraType: 'front' as CameraRequest['cameraType'] })).toBe(true);
    expect(startsOnFrontLens({ cameraType: 'back' as CameraRequest['cameraType'] })).toBe(false);
    expect(startsOnFrontLens({})).toBe(false);
  });
});
