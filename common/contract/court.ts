import { z } from 'zod';
import type { Endpoint } from './endpoints';

const text = z.string();

/** A process as the state court lists it; the app passes on any key it has. */
const tjpaProcesso = z.looseObject({
  cdDocProcesso: text.optional(),
  numeroFormatado: text.optional(),
  classe: text.optional(),
  assunto: text.optional(),
  instancia: text.optional(),
  vara: text.optional(),
  comarca: text.optional(),
  competencia: text.optional(),
  dataDistribuicaoFormatada: text.optional(),
  sistema: text.optional(),
  segredoJustica: z.boolean().optional(),
  partes: z
    .array(z.looseObject({ nome: text.optional(), tipo: text.optional(), polo: text.optional() }))
    .optional(),
});

/** One page of the court's answer, the processes grouped by the party name found. */
export const tjpaPage = z.object({
  listaResultado: z
    .array(
      z.object({
        nomeParte: text.optional(),
        participacao: text.optional(),
        listaProcessos: z.array(tjpaProcesso).optional(),
      }),
    )
    .optional(),
  qtdRegistrosTotal: z.int().optional(),
  pagina: z.int().optional(),
  tamanhoPagina: z.int().optional(),
});

/**
 * The state court's own service, which the app calls straight from the device without
 * a token: not the backend's to answer, but the app reads it by this shape.
 */
export const courtEndpoints = {
  processosPorCpf: {
    method: 'GET',
    /** Below the court's root, which ends in "/consilium-rest". */
    path: '/processobycpf/{cpf}/{page}/{size}',
    summary: "The state court's (TJPA) processes of a CPF, one page of them",
    signedIn: false,
    replies: { 200: tjpaPage },
  },
} as const satisfies Record<string, Endpoint>;

/** Where the court stand-in routes its root. */
export const COURT_ROOT_PATH = '/consilium-rest';
