/*
 * Checks with small made-up device lists that chooseCamera takes the first camera facing the
 * requested way, else the first in the list, whatever its direction.
 */
import type { CameraInfo, LensDirection } from '../../platform/camera';
import { chooseCamera } from './chooseCamera';

/**
 * The id joins direction and list position, so cams('back', 'front', 'front') gives back-0,
 * front-1 and front-2; expecting front-1 proves the earlier of two matches wins.
 */
const cams = (...directions: LensDirection[]): CameraInfo[] =>
  directions.map((lensDirection, i) => ({
    deviceId: `${lensDirection}-${i}`,
    label: '',
    lensDirection,
  }));

describe('chooseCamera', () => {
  it.each([
    ['front on a phone', cams('back', 'front'), true, 'front-1'],
    ['back on a phone', cams('front', 'back'), false, 'back-1'],
    ['the first of two front cameras', cams('back', 'front', 'front'), true, 'front-1'],
    ['front on a back-only device falls back to it', cams('back'), true, 'back-0'],
    ['back on a front-only device falls back to it', cams('front'), false, 'front-0'],
    ['an external camera does not count as back', cams('external', 'back'), false, 'back-1'],
    ['with no facing known, the first camera', cams('external', 'external'), true, 'external-0'],
  ])('%s', (_, cameras, front, expected) => {
    expect(chooseCamera(cameras, front)?.deviceId).toBe(expected);
  });

  it('has nothing to choose on a device without cameras', () => {
    expect(chooseCamera([], true)).toBeUndefined();
  });
});
