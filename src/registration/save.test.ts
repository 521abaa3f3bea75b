/*
 * Checks how a wizard state turns into what is sent: the remarks text, the create payload, and the
 * queue of photos and court processes that follows the record. Each test lays a few changes over a
 * fresh initial state, calls one builder and compares plain values. No request is made, so the
 * sending itself is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import type { PictureFile } from '../platform/picture';
import { buildObs, buildPayload, pendenciasOf, secondaryPhotos } from './save';
import { initialState, type RegistrationState } from './state';

/**
 * The preview URL is just text built from the name, so there is no object URL to revoke after a
 * test.
 */
const picture = (name: string): PictureFile => ({
  name,
  blob: new Blob([name]),
  previewUrl: `blob:${name}`,
});
const state = (change: Partial<RegistrationState>): RegistrationState => ({
  ...initialState(),
  ...change,
});

describe('remarks', () => {
  it('write the sex, the tattoos and the remarks, one per line', () => {
    const obs = buildObs(
      state({
        sexo: 'Feminino',
        tatuagens: [
          { desc: 'Dragão no braço', foto: null },
          { desc: 'Cicatriz', foto: null },
        ],
        obs: '  Vista no Jurunas.  ',
      }),
    );
    // The outer spaces of the remarks are trimmed, while the two spaces before each bullet belong
    // to the format.
    expect(obs).toBe(
      'Sexo: Feminino\nTatuagens/Sinais:\n  • Dragão no braço\n  • Cicatriz\nVista no Jurunas.',
    );
  });

  it('are empty with none of these', () => {
    expect(buildObs(state({ obs: '   ' }))).toBe('');
  });
});

describe('create payload', () => {
  it('sends nulls, empty lists and the defaults when only the name and the photo are given', () => {
    const payload = buildPayload(state({ nome: '  Só Nome ', fotoPrincipal: picture('f') }));
    // Comparing entries rather than an object also pins the key order, which an object comparison
    // would let change unnoticed.
    expect(Object.entries(payload)).toEqual([
      ['nome_completo', 'Só Nome'],
      ['cpf_rg', null],
      ['data_nascimento', null],
      ['apelidos', []],
      ['faccao_id', null],
      ['hierarquia', null],
      ['obs', ''],
      ['mandado', false],
      ['mnum', ''],
      ['mtipo', 'Prisão preventiva'],
      ['morgao', ''],
      ['alerta', false],
      ['anivel', 'atencao'],
      ['amotivo', ''],
      ['enderecos', []],
      ['crimes', []],
      ['vinculos', []],
    ]);
  });

  it('sends the masked CPF, the article ids and one association per entry', () => {
    const payload = buildPayload(
      state({
        cpf: '408.112.935-56',
        crimes: [
          { id: 9, art: 'Art. 33', nome: 'Tráfico' },
          { id: '4', art: '', nome: '' },
        ],
        vinculos: [
          { id: 7, nome: 'Pedro', tipo: 'rival' },
          { id: 7, nome: 'Pedro', tipo: 'cônjuge' },
        ],
      }),
    );
    // Crime ids keep their own type, number or text, and two associations with person 7 stay
    // separate.
    expect(payload).toMatchObject({
      cpf_rg: '408.112.935-56',
      crimes: [9, '4'],
      vinculos: [
        { criminoso_id_2: 7, tipo_associacao: 'rival' },
        { criminoso_id_2: 7, tipo_associacao: 'cônjuge' },
      ],
    });
  });
});

describe('secondary photos', () => {
  it('tag the additional photos by position, then the tattoos by the start of their description', () => {
    const long = 'Dragão enrolado no braço esquerdo até o ombro';
    // Guards the fixture: a description of 30 characters or fewer would pass without ever being
    // cut.
    expect(long).toHaveLength(45);
    const photos = secondaryPhotos(
      state({
        fotosExtras: [picture('a'), picture('b'), picture('c')],
        tatuagens: [
          { desc: long, foto: picture('t1') },
          { desc: 'Sem foto', foto: null },
          { desc: 'Cicatriz 1', foto: picture('t2') },
        ],
      }),
    );
    // The tattoo without a photo yields no upload, though its description still belongs in the
    // remarks.
    expect(photos.map((p) => p.tag)).toEqual([
      'Foto adicional 1',
      'Foto adicional 2',
      'Foto adicional 3',
      `Tatuagem: ${long.slice(0, 30)}`,
      'Tatuagem: Cicatriz 1',
    ]);
  });
});

describe('what hangs on the record', () => {
  it('lists the photos, then the ticked processes found again, each under a key of its own', () => {
    const items = pendenciasOf(
      state({
        fotosExtras: [picture('a')],
        processos: [
          { cdDocProcesso: 'A1', numeroFormatado: '0001-22.2024.8.14.0401' },
          { cdDocProcesso: 'B2' },
        ],
        // "Z9" was ticked under a consultation whose results have since been replaced.
        selProcessos: ['B2', 'Z9', 'A1'],
      }),
    );
    // The order is that of the ticks, not of the results, and `Z9` drops out because no result
    // matches it.
    expect(items.map((p) => (p.kind === 'foto' ? p.tag : p.numero))).toEqual([
      'Foto adicional 1',
      'B2',
      '0001-22.2024.8.14.0401',
    ]);
    // Keys shared between items would make separate uploads look like repeats of one action.
    expect(new Set(items.map((p) => p.key)).size).toBe(3);
  });
});
