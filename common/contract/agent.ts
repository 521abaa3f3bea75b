import { z } from 'zod';

const text = z.string();
const pendencias = z.array(text);

export const loginBody = z.object({ email: text.min(1), senha: text.min(1) });

/** One shape for both outcomes: a token for approved agents, the review state otherwise. */
export const loginReply = z.object({
  access_token: text.optional(),
  token_type: text.optional(),
  status: text.optional(),
  motivo: text.optional(),
  pendencias: pendencias.optional(),
});

/** The agent's profile document; every key may be missing. */
export const perfil = z.object({
  status: text.optional(),
  motivo: text.optional(),
  pendencias: pendencias.optional(),
  nome: text.optional(),
  nome_completo: text.optional(),
  email: text.optional(),
  posto_graduacao: text.optional(),
  patente: text.optional(),
  lotacao: text.optional(),
  lot: text.optional(),
  matricula: text.optional(),
  tel: text.optional(),
  instituicao: text.optional(),
  cpf: text.optional(),
  foto_principal_url: text.optional(),
  foto_funcional_url: text.optional(),
  foto: text.optional(),
});

const count = z.int();

export const dashboard = z.object({
  criminosos_total: count,
  mandados_ativos: count,
  registros_24h: count,
  faccoes_total: count,
});

export const enviarOtpBody = z.object({ telefone: text.min(1) });
export const enviarOtpReply = z.object({ ok: z.boolean().optional() });

export const verificarOtpBody = z.object({ telefone: text.min(1), codigo: text });
export const verificarOtpReply = z.object({
  ok: z.boolean().optional(),
  /** The one-time token the sign-up of this number must carry. */
  verificacao: text.optional(),
});

/** The sign-up's text parts, in the order the app sends them, and its files. */
export const cadastroFields = [
  'nome',
  'cpf',
  'rg_militar',
  'posto_graduacao',
  'lotacao',
  'instituicao',
  'email',
  'senha',
  'tel',
  'matricula',
  'verificacao',
] as const;
export const cadastroFiles = ['foto', 'doc_frente', 'doc_verso'] as const;
export const cadastroReply = z.object({ status: text.optional() });
