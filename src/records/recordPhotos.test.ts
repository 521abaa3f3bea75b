/*
 * Checks how recordPhotos orders, names and leaves out photos, from plain record objects with no
 * set-up.
 */
import { describe, expect, it } from 'vitest';
import { recordPhotos } from './recordPhotos';

describe('record photos', () => {
  // The untagged photo stands second among the objects, hence "Foto 2". Places are counted before
  // photos without an address are dropped, so such a photo still uses up a number.
  it('put the main photo first, then the others in the backend order, named by tag or place', () => {
    const photos = recordPhotos({
      foto_principal_url: 'http://f/p.jpg',
      fotos_secundarias: [
        { tag: 'Foto adicional 1', url: 'http://f/1.jpg' },
        { tag: null, url: 'http://f/2.jpg' },
        { tag: 'Sem endereço' },
        'não é foto',
        { tag: 'Tatuagem: Dragão', url: 'http://f/3.jpg' },
      ],
    });
    expect(photos.main).toEqual({ url: 'http://f/p.jpg', tag: 'Foto principal' });
    expect(photos.all.map((p) => p.tag)).toEqual([
      'Foto principal',
      'Foto adicional 1',
      'Foto 2',
      'Tatuagem: Dragão',
    ]);
  });

  // An empty main address counts as no photo, and additional photos stand in `all` without a main
  // one.
  it.each([
    [{}, 0],
    [{ foto_principal_url: '', fotos_secundarias: 'x' }, 0],
    [{ fotos_secundarias: [{ url: 'http://f/1.jpg' }] }, 1],
  ])('of %j are %i', (record, count) => {
    const photos = recordPhotos(record);
    expect(photos.main).toBeUndefined();
    expect(photos.all).toHaveLength(count);
  });
});
