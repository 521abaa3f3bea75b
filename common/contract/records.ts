import { z } from 'zod';

const text = z.string();

/** A criminal record as the lists, the searches and the record page read it. */
export const criminoso = z.object({
  id: z.int().optional(),
  nome_completo: text.optional(),
  nome: text.optional(),
  cpf_rg: text.optional(),
  doc: text.optional(),
  // Most records list their nicknames; a few hold one text.
  apelidos: z.union([z.array(text), text]).optional(),
  hierarquia: text.optional(),
  faccao_nome: text.optional(),
  obs: text.optional(),
  mandado: z.boolean().optional(),
  mnum: text.optional(),
  mtipo: text.optional(),
  morgao: text.optional(),
  alerta: z.boolean().optional(),
  anivel: text.optional(),
  amotivo: text.optional(),
  data_nascimento: text.optional(),
  enderecos: z.array(z.unknown()).optional(),
  foto_principal_url: text.optional(),
  fotos_secundarias: z
    .array(z.object({ tag: text.nullable().optional(), url: text.optional() }))
    .optional(),
  crimes: z
    .array(z.object({ id: z.int().optional(), art: text.optional(), nome: text.optional() }))
    .optional(),
  vinculos: z
    .array(
      z.object({
        criminoso_id_2: z.int().optional(),
        tipo_associacao: text.optional(),
        nome: text.nullable().optional(),
      }),
    )
    .optional(),
  criado_em: text.optional(),
});

export const criminosoList = z.array(criminoso);

/** A record found by its photo, with how alike the faces are. */
export const criminosoMatches = z.array(criminoso.extend({ similaridade: z.number().optional() }));

export const listQuery = z.object({ limit: z.int().min(1).optional() });
export const buscarQuery = z.object({ q: text.optional() });

/** The record being registered, sent as the JSON text of the "payload" part. */
export const created = z.object({ id: z.int() });

export const fotoSecundaria = z.object({
  id: z.int().optional(),
  tag: text.nullable().optional(),
  url: text.optional(),
});

// What a source knew of the process comes as it came: a text mostly, a number or a
// flag from some courts, or null where the source had nothing.
const linkValue = z.union([text, z.number(), z.boolean(), z.null()]);

const linkFields = {
  tribunal: linkValue.optional(),
  classe: linkValue.optional(),
  assuntos: linkValue.optional(),
  grau: linkValue.optional(),
  data_ajuizamento: linkValue.optional(),
  orgao_julgador: linkValue.optional(),
  ultimo_movimento: linkValue.optional(),
};

/** A process linked to a record, as sent: the number and what the source knew of it. */
export const newProcessoLink = z.object({ numero_processo: text.min(1), ...linkFields });

export const processoLink = z.object({
  id: z.int().optional(),
  numero_processo: text.optional(),
  ...linkFields,
});

export const processoLinks = z.array(processoLink);
