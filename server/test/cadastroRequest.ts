import type { FastifyInstance } from 'fastify';
import { SAMPLE_FILES } from './factories';
import { multipartBody, type BodyPart } from './multipartBody';

export const SIGNUP_TEL = '(91) 98765-4321';
export const SIGNUP_SENHA = 'Segura123';

/** The text parts of a sign-up as the app sends them, but for the verification token. */
export const SIGNUP_TEXTS: Record<string, string> = {
  nome: 'Ana Paula Souza',
  cpf: '111.444.777-35',
  rg_militar: '111.444.777-35',
  posto_graduacao: 'Inspetora',
  lotacao: '',
  instituicao: 'Polícia Civil',
  email: 'ana.souza@pc.pa.gov.br',
  senha: SIGNUP_SENHA,
  tel: SIGNUP_TEL,
  matricula: '',
};

export const SIGNUP_FILES: BodyPart[] = [
  { name: 'foto', filename: 'foto.jpg', content: SAMPLE_FILES.jpeg },
  { name: 'doc_frente', filename: 'frente.png', content: SAMPLE_FILES.png },
  { name: 'doc_verso', filename: 'verso.pdf', content: SAMPLE_FILES.pdf },
];

export interface CadastroOptions {
  files?: BodyPart[];
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** A sign-up as the app sends it; `texts` replaces text parts, `files` the file parts. */
export function cadastroRequest(
  app: FastifyInstance,
  texts: Record<string, string>,
  { files = SIGNUP_FILES, headers = {}, remoteAddress }: CadastroOptions = {},
) {
  const parts = [
    ...Object.entries({ ...SIGNUP_TEXTS, ...texts }).map(([name, content]) => ({ name, content })),
    ...files,
  ];
  const body = multipartBody(parts);
  return app.inject({
    method: 'POST',
    url: '/auth/agente/cadastro',
    payload: body.payload,
    headers: { ...body.headers, ...headers },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
}
