import type { UploadFile } from '../../core/Api';
import { isPM, type SignupState } from './state';

export interface CadastroPayload {
  fields: Record<string, string>;
  files: Record<string, UploadFile>;
}

/**
 * The sign-up's multipart parts, in the order the backend reads them. The password,
 * phone and registration number go exactly as typed; the other texts trimmed. The CPF
 * keeps its mask and also stands in the identity-number part. The number's
 * verification token goes last, only when the backend gave one.
 */
export function cadastroPayload(s: SignupState): CadastroPayload {
  const cpf = s.cpfCtrl.trim();
  const pm = isPM(s);
  const fields: Record<string, string> = {
    nome: s.nomeCtrl.trim(),
    cpf,
    rg_militar: cpf,
    posto_graduacao: pm ? s.postoGraduacao : s.cargoCtrl.trim(),
    lotacao: pm ? s.lotacao : s.lotacaoCtrl.trim(),
    instituicao: s.instituicao,
    email: s.emailCtrl.trim(),
    senha: s.senhaCtrl,
    tel: s.telCtrl,
    matricula: s.matriculaCtrl,
  };
  if (s.verificacao !== null) fields.verificacao = s.verificacao;
  const files: Record<string, UploadFile> = {};
  if (s.foto) files.foto = s.foto;
  if (s.docFrente) files.doc_frente = s.docFrente;
  if (s.docVerso) files.doc_verso = s.docVerso;
  return { fields, files };
}
