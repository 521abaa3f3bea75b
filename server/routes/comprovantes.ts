import type { FastifyInstance } from 'fastify';
import { RECEIPTS_PATH, warrantWithReceipt, type Mandado } from '../consultas/mandados';
import { receiptPdf } from '../consultas/receiptPdf';
import { HttpError } from '../http/HttpError';

const ROWS: Array<[keyof Mandado, string]> = [
  ['nome', 'Nome'],
  ['alcunha', 'Alcunha'],
  ['cpf', 'CPF'],
  ['rg', 'RG'],
  ['nascimento', 'Nascimento'],
  ['naturalidade', 'Naturalidade'],
  ['mae', 'Mãe'],
  ['processo', 'Processo'],
  ['artigo', 'Artigo'],
  ['tipificacao', 'Tipificação'],
  ['orgao', 'Órgão Judicial'],
  ['municipio', 'Município'],
  ['especie_prisao', 'Espécie'],
  ['regime', 'Regime'],
  ['pena', 'Pena restante'],
  ['validade', 'Válido até'],
  ['situacao', 'Situação'],
  ['recaptura', 'Recaptura'],
];

function receiptLines(mandado: Mandado): string[] {
  const value = (key: keyof Mandado) =>
    key === 'artigo' && mandado.artigo
      ? `Art. ${mandado.artigo} — Lei ${mandado.lei ?? ''}`
      : (mandado[key] ?? '');
  const rows = ROWS.filter(([key]) => value(key) !== '').map(
    ([key, label]) => `${label}: ${value(key)}`,
  );
  return [
    'Documento de demonstração do servidor local do Tarvion; não tem valor legal.',
    '',
    ...rows,
  ];
}

/**
 * The receipts of the demo warrants. The app opens them in the browser or the phone's
 * own viewer, which sends no token, so the address's random key is what guards them.
 */
export async function comprovantesRoutes(app: FastifyInstance) {
  app.get<{ Params: { chave: string } }>(`${RECEIPTS_PATH}:chave.pdf`, async (request, reply) => {
    const mandado = warrantWithReceipt(request.params.chave);
    if (!mandado) throw new HttpError(404, 'Comprovante não encontrado.');
    // The name comes from the demo data, not from the request.
    reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${mandado.recibo_pdf}"`);
    return receiptPdf('Comprovante de mandado de prisão', receiptLines(mandado));
  });
}
