import { z } from 'zod';

const text = z.string();

/** 11 digits of a CPF. */
export const cpfQuery = z.object({ cpf: text });

/** The person the CPF registry knows: what fills the identification step. */
export const cpfPessoa = z.object({
  nome: text.optional(),
  data_nascimento: text.optional(),
  sexo: text.optional(),
});

export const mandadosQuery = z.object({ cpf: text, nome: text.optional() });

/** Warrants of a person; each warrant is a map of texts (its receipt's address included). */
export const mandados = z.object({ mandados: z.array(z.record(text, text)).optional() });

export const faccoes = z.array(z.object({ id: z.int().optional(), nome: text.optional() }));

export const penalQuery = z.object({ q: text.optional() });

export const penalArticles = z.array(
  z.object({
    id: z.int(),
    art: text,
    nome: text,
    pena: text,
    cat: text,
    desc: text.optional(),
  }),
);

export const datajudQuery = z.object({ numero: text });

/** A Datajud process record is open-ended: every key the court has is passed on as it is. */
export const datajudProcesso = z.looseObject({ numeroProcesso: text });
