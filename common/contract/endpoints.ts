/*
 * Declares, as plain data, the HTTP calls the app makes to its backend: method, path, the zod
 * schemas of what goes out and comes back, and whether a token or an idempotency key belongs to
 * the call. Nothing here sends or validates a request. `as const satisfies Record<string,
 * Endpoint>` checks each entry against the interface yet keeps its literal types, so EndpointName
 * is the union of the keys rather than plain string. The OpenAPI generator walks the same table,
 * and the court's own table is checked against the same interface.
 */
import type { z } from 'zod';
import {
  cadastroFields,
  cadastroFiles,
  cadastroReply,
  dashboard,
  enviarOtpBody,
  enviarOtpReply,
  loginBody,
  loginReply,
  perfil,
  verificarOtpBody,
  verificarOtpReply,
} from './agent';
import {
  cpfPessoa,
  cpfQuery,
  datajudProcesso,
  datajudQuery,
  faccoes,
  mandados,
  mandadosQuery,
  penalArticles,
  penalQuery,
} from './lookups';
import {
  buscarQuery,
  created,
  criminosoList,
  criminosoMatches,
  fotoSecundaria,
  listQuery,
  newProcessoLink,
  processoLink,
  processoLinks,
} from './records';

/** The parts of a multipart request: its text parts, then its files, in the order sent. */
export interface FormParts {
  /**
   * `readonly` lets an `as const` tuple such as cadastroFields fit here; a mutable string[] would
   * refuse it.
   */
  fields: readonly string[];
  /**
   * Kept apart from the text parts because the OpenAPI document gives files a binary media type. A
   * name in both lists would become a single property there, the file entry winning.
   */
  files: readonly string[];
}

/**
 * `body` and `form` are alternatives. The type lets both be set, but the generator's requestBody
 * looks at `body` first and would leave the form out. An entry with neither, such as logout, is
 * documented without a request body.
 */
export interface Endpoint {
  /**
   * Lower-cased, it becomes the key under the path in the OpenAPI document, so two entries may
   * share a path only with different methods: /criminosos carries a GET and a POST. With the same
   * path and method, the later entry would replace the earlier one.
   */
  method: 'GET' | 'POST' | 'DELETE';
  /** As the backend routes it; path parameters in braces. */
  path: string;
  /**
   * Copied unchanged into the operation's summary in the OpenAPI document.
   */
  summary: string;
  /** Sent with the agent's bearer token. */
  signedIn: boolean;
  /**
   * An object schema rather than any zod type, since the generator reads its `shape` to list one
   * query parameter per key.
   */
  query?: z.ZodObject;
  /**
   * Described as application/json. It is converted whole, never taken apart by key, so any zod
   * type fits.
   */
  body?: z.ZodType;
  /**
   * Described as multipart/form-data. It holds part names alone, so what a text part such as
   * "payload" must contain is not expressed here.
   */
  form?: FormParts;
  /** Takes an "Idempotency-Key" header: a write that creates something. */
  idempotent?: boolean;
  /** The success replies by status; null is a reply without a body. */
  replies: Record<number, z.ZodType | null>;
}

/** Every endpoint the app calls, with what it sends and what it reads back. */
export const endpoints = {
  login: {
    method: 'POST',
    path: '/auth/agente/login',
    summary: 'Login of an agent by e-mail and password',
    signedIn: false,
    body: loginBody,
    replies: { 200: loginReply },
  },
  logout: {
    method: 'POST',
    path: '/auth/agente/logout',
    summary: 'Ends the session of the bearer token',
    signedIn: true,
    replies: { 204: null },
  },
  perfil: {
    method: 'GET',
    path: '/app/perfil',
    summary: "The signed-in agent's profile document",
    signedIn: true,
    replies: { 200: perfil },
  },
  dashboard: {
    method: 'GET',
    path: '/app/dashboard',
    summary: 'The counters of the dashboard',
    signedIn: true,
    replies: { 200: dashboard },
  },
  criminosos: {
    method: 'GET',
    path: '/criminosos',
    summary: 'All records, or the latest "limit" of them',
    signedIn: true,
    query: listQuery,
    replies: { 200: criminosoList },
  },
  criarCriminoso: {
    method: 'POST',
    path: '/criminosos',
    summary: 'Registers a record: the "payload" part is its JSON text, "foto" its main photo',
    signedIn: true,
    form: { fields: ['payload'], files: ['foto'] },
    idempotent: true,
    replies: { 201: created },
  },
  buscarCriminosos: {
    method: 'GET',
    path: '/criminosos/buscar',
    summary: 'Records found by a text',
    signedIn: true,
    query: buscarQuery,
    replies: { 200: criminosoList },
  },
  buscarPorFoto: {
    method: 'POST',
    path: '/biometria/buscar-criminosos',
    summary: 'Records whose photos match the face in "foto"',
    signedIn: true,
    form: { fields: [], files: ['foto'] },
    replies: { 200: criminosoMatches },
  },
  fotoSecundaria: {
    method: 'POST',
    path: '/criminosos/{id}/fotos-secundarias',
    summary: 'Adds a photo or tattoo, tagged by "tag", to a record',
    signedIn: true,
    form: { fields: ['tag'], files: ['foto'] },
    idempotent: true,
    replies: { 201: fotoSecundaria },
  },
  processos: {
    method: 'GET',
    path: '/criminosos/{id}/processos',
    summary: 'The processes linked to a record',
    signedIn: true,
    replies: { 200: processoLinks },
  },
  vincularProcesso: {
    method: 'POST',
    path: '/criminosos/{id}/processos',
    summary: 'Links a process to a record',
    signedIn: true,
    body: newProcessoLink,
    idempotent: true,
    replies: { 201: processoLink },
  },
  desvincularProcesso: {
    method: 'DELETE',
    path: '/criminosos/{id}/processos/{linkId}',
    summary: 'Unlinks a process from a record',
    signedIn: true,
    replies: { 204: null },
  },
  datajud: {
    method: 'GET',
    path: '/datajud/buscar',
    summary: 'A process found by its CNJ number in Datajud',
    signedIn: true,
    query: datajudQuery,
    replies: { 200: datajudProcesso },
  },
  cpf: {
    method: 'GET',
    path: '/cpf/consultar',
    summary: 'The person the CPF registry knows by a CPF',
    signedIn: true,
    query: cpfQuery,
    replies: { 200: cpfPessoa },
  },
  faccoes: {
    method: 'GET',
    path: '/faccoes',
    summary: 'The factions, in Portuguese alphabetical order',
    signedIn: true,
    replies: { 200: faccoes },
  },
  mandados: {
    method: 'GET',
    path: '/mandados/consultar',
    summary: 'Open warrants of a person by CPF and, when given, name',
    signedIn: true,
    query: mandadosQuery,
    replies: { 200: mandados },
  },
  penalCode: {
    method: 'GET',
    path: '/penal-code',
    summary: 'The penal-code articles, or those a query names',
    signedIn: true,
    query: penalQuery,
    replies: { 200: penalArticles },
  },
  enviarOtp: {
    method: 'POST',
    path: '/auth/agente/enviar-otp',
    summary: 'Sends a WhatsApp code to a sign-up number',
    signedIn: false,
    body: enviarOtpBody,
    replies: { 200: enviarOtpReply },
  },
  verificarOtp: {
    method: 'POST',
    path: '/auth/agente/verificar-otp',
    summary: "Checks a sign-up number's code",
    signedIn: false,
    body: verificarOtpBody,
    replies: { 200: verificarOtpReply },
  },
  cadastro: {
    method: 'POST',
    path: '/auth/agente/cadastro',
    summary: "An agent's sign-up",
    signedIn: false,
    form: { fields: cadastroFields, files: cadastroFiles },
    idempotent: true,
    replies: { 201: cadastroReply },
  },
} as const satisfies Record<string, Endpoint>;

/**
 * Widens by itself when an entry is added. Renaming a key also changes the operationId in the
 * OpenAPI document, which is the key itself.
 */
export type EndpointName = keyof typeof endpoints;
