/*
 * Checks both halves of photo intake: checkUpload, which accepts or refuses the bytes, and
 * decodeForDescriptor, which reduces them to a small RGB picture. Fixtures are generated in code,
 * including small files that declare huge dimensions. Refusals are compared as status and message
 * together, so a case fails if the right status comes with the wrong reason.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/HttpError';
import { greyPng16, jpegDeclaring, portraitJpeg } from '../test/imageFixtures';
import { checkUpload, decodeForDescriptor, reduceRaster } from './decode';
import { drawPortrait, portraitPng } from './drawPortrait';

/** The refusal an upload meets, as status and detail; 'decoded' when there is none. */
async function refusalOf(bytes: Buffer) {
  try {
    await checkUpload(bytes);
    await decodeForDescriptor(bytes);
    return 'decoded';
  } catch (error) {
    if (error instanceof HttpError) return [error.statusCode, error.detail] as const;
    // Errors other than HttpError go on, so a crash in the decoder fails the test instead of
    // passing for a refusal.
    throw error;
  }
}

const NOT_AN_IMAGE = [400, 'O arquivo enviado não é uma imagem JPEG ou PNG válida.'] as const;
const TOO_MANY_PIXELS = [413, 'A foto tem mais de 24 megapixels. Envie uma foto menor.'] as const;
/**
 * One refusal covers both shape limits, the longest side and the proportion, so the cases below
 * vary one at a time.
 */
const ODD_SHAPE = [
  422,
  'A foto tem dimensões fora do comum: até 10.000 pixels de lado e proporção de até 20:1. Envie outra foto.',
] as const;
const TOO_SLOW = [422, 'A foto demorou demais para ser processada. Envie uma foto menor.'] as const;

describe('decodeForDescriptor', () => {
  it('decodes a PNG and a JPEG to RGB at the small size the descriptor is taken from', async () => {
    const png = await decodeForDescriptor(await portraitPng(3));
    const jpeg = await decodeForDescriptor(await portraitJpeg(3, 82));

    for (const image of [png, jpeg]) {
      // The source is 1080 × 576; at 480 wide the height becomes 576 × 480 / 1080 = 256.
      expect([image.width, image.height, image.channels]).toEqual([480, 256, 3]);
      expect(image.pixels).toHaveLength(480 * 256 * 3);
    }
  });

  it('reduces a drawn portrait exactly as it reduces the same portrait uploaded as a PNG', async () => {
    const drawn = await reduceRaster(drawPortrait(5));
    const uploaded = await decodeForDescriptor(await portraitPng(5));

    // Byte equality is asked of the PNG only, since JPEG compression is lossy and would change
    // pixels.
    expect(Buffer.from(uploaded.pixels).equals(drawn.pixels)).toBe(true);
  });

  it('decodes a 24-megapixel, 16-bit picture of 47 KB straight to the small size', async () => {
    // 6000 × 4000 is exactly 24,000,000 pixels, the most that is accepted.
    const bomb = greyPng16(6000, 4000);
    expect(bomb.length).toBeLessThan(60 * 1024);

    const image = await decodeForDescriptor(bomb);
    expect([image.width, image.height, image.channels]).toEqual([480, 320, 3]);
  });
});

describe('checkUpload', () => {
  it('answers the format and size of a JPEG or PNG it decoded to its end', async () => {
    await expect(checkUpload(await portraitPng(2))).resolves.toMatchObject({
      format: 'png',
      width: 1080,
      height: 576,
    });
    await expect(checkUpload(await portraitJpeg(2, 70))).resolves.toMatchObject({
      format: 'jpeg',
      width: 1080,
      height: 576,
    });
  });

  it('keeps a picture of 10,000 × 500, at both shape limits', async () => {
    // The long side is 10,000 and 10,000 / 500 = 20, so both limits are met exactly and must count
    // as allowed.
    await expect(checkUpload(greyPng16(10_000, 500))).resolves.toMatchObject({
      width: 10_000,
      height: 500,
    });
  });

  it('refuses a decode that outlives its time limit, and the next pictures still get their turns', async () => {
    const slow = greyPng16(6000, 4000);
    // Each rejection is caught into a value, so both outcomes can be compared even though
    // Promise.all would stop at the first failure.
    const late = await Promise.all(
      [slow, slow].map((bytes) => checkUpload(bytes, { timeLimitMs: 1 }).catch((e: unknown) => e)),
    );
    expect(late.map((e) => e instanceof HttpError && [e.statusCode, e.detail])).toEqual([
      TOO_SLOW,
      TOO_SLOW,
    ]);

    // These run after two timeouts; if a timed-out decode kept its turn for good, later pictures
    // could be left waiting or refused.
    const next = await Promise.all([1, 2, 3].map((seed) => portraitPng(seed).then(checkUpload)));
    expect(next.map((image) => image.format)).toEqual(['png', 'png', 'png']);
  });

  // Each row gives a title, a function that makes the bytes when its case runs, and the expected
  // refusal. The pairs sit on either side of a limit: 6000 × 4000 passes the pixel count and fails
  // only for its missing data, while 6000 × 4001 is 24,006,000 and is refused for size. The 1 ×
  // 24,000,000 picture is within the pixel count, so its shape has to stop it; 10,001 × 1000
  // breaks only the side limit, and 100 × 2100 only the proportion.
  it.each([
    ['an empty file', async () => Buffer.alloc(0), NOT_AN_IMAGE],
    ['a text file', async () => Buffer.from('não sou uma foto'), NOT_AN_IMAGE],
    [
      'a GIF',
      async () => Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
      NOT_AN_IMAGE,
    ],
    [
      'an SVG, which the decoder would otherwise draw',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'),
      NOT_AN_IMAGE,
    ],
    ['a PNG cut short', async () => (await portraitPng(3)).subarray(0, 600), NOT_AN_IMAGE],
    [
      'a PNG declaring no pixels',
      async () => greyPng16(0, 10, { withPixels: false }),
      NOT_AN_IMAGE,
    ],
    [
      'the JPEG start followed by garbage',
      async () => Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]),
      NOT_AN_IMAGE,
    ],
    [
      'a PNG of exactly 24 megapixels, header only',
      async () => greyPng16(6000, 4000, { withPixels: false }),
      NOT_AN_IMAGE,
    ],
    ['a PNG declaring more than 24 megapixels', async () => greyPng16(6000, 4001), TOO_MANY_PIXELS],
    ['a JPEG declaring more than 24 megapixels', () => jpegDeclaring(6000, 4001), TOO_MANY_PIXELS],
    // 46 KB that libvips would work through for seconds, row by row.
    ['a PNG of 1 × 24,000,000 pixels', async () => greyPng16(1, 24_000_000), ODD_SHAPE],
    ['a PNG 10,001 pixels wide', async () => greyPng16(10_001, 1000), ODD_SHAPE],
    ['a PNG of 21:1', async () => greyPng16(100, 2100), ODD_SHAPE],
    ['a JPEG of 21:1', () => jpegDeclaring(2100, 100), ODD_SHAPE],
  ])('refuses %s', async (_case, bytes, refusal) => {
    // An accepted file would give the text 'decoded', which equals none of the expected pairs.
    expect(await refusalOf(await bytes())).toEqual(refusal);
  });
});
