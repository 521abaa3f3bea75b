/*
 * Checks the two readers of a camera's direction against tables of inputs, where undefined means
 * that the input tells no direction.
 */
import { lensFromFacingMode, lensFromLabel } from './lensDirection';

describe('lens direction', () => {
  // The patterns match whole words: "Back-facing" counts because the hyphen ends the word, while
  // "Frontier" does not count as "front".
  it.each([
    ['camera2 1, facing front', 'front'],
    ['Front Camera', 'front'],
    ['Câmera frontal', 'front'],
    ['Selfie', 'front'],
    ['camera2 0, facing back', 'back'],
    ['Rear Camera', 'back'],
    ['Câmera traseira', 'back'],
    ['Back-facing camera', 'back'],
    ['USB Webcam', undefined],
    ['fake_device_0', undefined],
    ['Frontier HD', undefined],
    ['', undefined],
  ])('the label "%s" tells %s', (label, expected) => {
    expect(lensFromLabel(label)).toBe(expected);
  });

  it.each([
    ['user', 'front'],
    ['environment', 'back'],
    ['left', undefined],
    [undefined, undefined],
  ])('the facing mode %s tells %s', (mode, expected) => {
    expect(lensFromFacingMode(mode)).toBe(expected);
  });
});
