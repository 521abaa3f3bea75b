import { HttpError } from '../http/HttpError';
import { MAX_UPLOAD_BYTES, type Upload, type UploadLimits } from '../http/uploads';
import { cpfDigits, maskCpf, validarCPF } from '../../common/cpf';
import { LONG_NAME_TEXT, MAX_NAME_LENGTH } from '../../common/names';
import { fileKind, isImageKind } from '../../common/fileKind';
import { senhaValida } from '../../common/passwordRules';
import { checkUpload } from '../images/decode';
import { BAD_NUMBER_TEXT, phoneKey } from '../signup/otpCodes';
import { pdfPageCount } from '../signup/pdfPages';
import {
  REGISTRATION_FILES,
  type RegistrationFields,
  type RegistrationFile,
  type StoredFile,
} from '../signup/registrations';
import { cadastroFields } from '../../common/contract/agent';

type CadastroField = (typeof cadastroFields)[number];

/** Exactly one sign-up: its eleven text parts and three files, none of them large. */
export const CADASTRO_LIMITS: UploadLimits = {
  files: REGISTRATION_FILES.length,
  fileSize: MAX_UPLOAD_BYTES,
  fields: cadastroFields.length,
  fieldSize: 4 * 1024,
  parts: cadastroFields.length + REGISTRATION_FILES.length,
};

/** The text parts of a sign-up as read and checked: trimmed, the CPF masked. */
export interface CadastroTexts {
  agente: Omit<RegistrationFields, 'senha_hash'>;
  /** As typed; only its hash is stored. */
  senha: string;
  /** The number's digits, under which its verification is kept. */
  telKey: string;
  /** The verification token as sent; empty when none was. */
  verificacao: string;
}

/** A sign-up as read and checked: its texts, and its files typed. */
export interface CadastroForm extends CadastroTexts {
  files: Record<RegistrationFile, StoredFile>;
}

// The app marks fields from words in a refusal ("cpf", "e-mail", "email", the word
// "rg"), so a check that fails for another reason must not use those words.
const TEXTS = {
  badCpf: 'Número de documento inválido: os dígitos verificadores não conferem.',
  badEmail: 'E-mail inválido. Confira o endereço informado.',
  longName: LONG_NAME_TEXT,
  weakPassword:
    'A senha deve ter ao menos 8 caracteres, com letra maiúscula, letra minúscula e número.',
  noFoto: 'Envie a foto de identificação.',
  fotoNotImage: 'A foto de identificação deve ser uma imagem JPEG, PNG ou WebP.',
  noDocs: 'Envie frente e verso da identidade funcional.',
  docNotAccepted: 'A identidade funcional deve ser uma imagem (JPEG, PNG ou WebP) ou um PDF.',
};

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function requiredText(fields: Record<string, string>, name: CadastroField): string {
  const value = fields[name];
  if (value === undefined) throw new HttpError(400, `Campo obrigatório ausente: "${name}".`);
  return value;
}

function filled(fields: Record<string, string>, name: CadastroField): string {
  const value = requiredText(fields, name).trim();
  if (value === '') throw new HttpError(400, `Campo "${name}" não pode ficar vazio.`);
  return value;
}

const REFUSED: Record<RegistrationFile, string> = {
  foto: TEXTS.fotoNotImage,
  doc_frente: TEXTS.docNotAccepted,
  doc_verso: TEXTS.docNotAccepted,
};

/** The three file parts of a sign-up, typed by their first bytes; any other part is refused. */
export function readCadastroFiles(upload: Upload): Record<RegistrationFile, StoredFile> {
  const known = new Set<string>(REGISTRATION_FILES);
  const unknown = Object.keys(upload.files).find((name) => !known.has(name));
  if (unknown !== undefined) throw new HttpError(400, `Campo inesperado no envio: "${unknown}".`);
  const stored = (campo: RegistrationFile, missing: string, pdfAllowed: boolean) => {
    const file = upload.files[campo];
    if (!file || file.data.length === 0) throw new HttpError(400, missing);
    const tipo = fileKind(file.data);
    if (!tipo || (!pdfAllowed && !isImageKind(tipo))) throw new HttpError(400, REFUSED[campo]);
    return { tipo, nome: file.filename, dados: file.data };
  };
  return {
    foto: stored('foto', TEXTS.noFoto, false),
    doc_frente: stored('doc_frente', TEXTS.noDocs, true),
    doc_verso: stored('doc_verso', TEXTS.noDocs, true),
  };
}

/**
 * A file as it may be stored, judged by more than its first bytes: a picture is
 * decoded as a record photo is (and kept encoded again, without its metadata), a PDF
 * must have pages a parser finds. A file that is not what it starts like is refused
 * with its field's words; a picture too large or too slow keeps the decoder's.
 */
async function storable(campo: RegistrationFile, file: StoredFile): Promise<StoredFile> {
  if (file.tipo === 'application/pdf') {
    if ((await pdfPageCount(file.dados)) === 0) throw new HttpError(400, REFUSED[campo]);
    return file;
  }
  try {
    const image = await checkUpload(file.dados, { formats: ['jpeg', 'png', 'webp'] });
    return { ...file, dados: image.bytes };
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 400) {
      throw new HttpError(400, REFUSED[campo]);
    }
    throw error;
  }
}

/** The sign-up's three files, each checked as `storable` does. */
export async function storableFiles(
  files: Record<RegistrationFile, StoredFile>,
): Promise<Record<RegistrationFile, StoredFile>> {
  const checked = await Promise.all(
    REGISTRATION_FILES.map(async (campo) => [campo, await storable(campo, files[campo])] as const),
  );
  return Object.fromEntries(checked) as Record<RegistrationFile, StoredFile>;
}

/**
 * Reads a sign-up's text parts and checks again what the app checked (CPF digits,
 * password rules) and what it leaves to the server (the e-mail's shape): a client is
 * not trusted to have run its own checks.
 */
export function readCadastroTexts(fields: Record<string, string>): CadastroTexts {
  const known = new Set<string>(cadastroFields);
  const unknown = Object.keys(fields).find((name) => !known.has(name));
  if (unknown !== undefined) throw new HttpError(400, `Campo inesperado no envio: "${unknown}".`);

  const cpf = filled(fields, 'cpf');
  if (!validarCPF(cpf)) throw new HttpError(400, TEXTS.badCpf);
  const email = filled(fields, 'email');
  if (!EMAIL_SHAPE.test(email)) throw new HttpError(400, TEXTS.badEmail);
  const senha = requiredText(fields, 'senha');
  if (!senhaValida(senha)) throw new HttpError(400, TEXTS.weakPassword);
  const nome = filled(fields, 'nome');
  if (nome.length > MAX_NAME_LENGTH) throw new HttpError(400, TEXTS.longName);
  const tel = filled(fields, 'tel');
  const telKey = phoneKey(tel);
  if (!telKey) throw new HttpError(400, BAD_NUMBER_TEXT);

  return {
    agente: {
      nome,
      cpf: maskCpf(cpfDigits(cpf)),
      rg_militar: requiredText(fields, 'rg_militar').trim(),
      posto_graduacao: filled(fields, 'posto_graduacao'),
      lotacao: requiredText(fields, 'lotacao').trim(),
      instituicao: filled(fields, 'instituicao'),
      email,
      tel,
      matricula: requiredText(fields, 'matricula').trim(),
    },
    senha,
    telKey,
    verificacao: fields.verificacao ?? '',
  };
}
