import { describe, expect, it } from 'vitest';
import { crimeText, recordPhotos } from './recordPhotos';

describe('record photos', () => {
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

describe('an article as the record page writes it', () => {
  it.each([
    [{ art: 'Art. 157 CP', nome: 'Roubo' }, 'Art. 157 CP — Roubo'],
    [{ art: '33', nome: 'Tráfico de drogas' }, 'Art. 33 — Tráfico de drogas'],
    [{ nome: 'Roubo' }, 'Roubo'],
    [{ art: 'Art. 121 CP' }, 'Art. 121 CP'],
    [{ id: 3 }, ''],
  ])('%j reads %j', (crime, text) => expect(crimeText(crime)).toBe(text));
});
