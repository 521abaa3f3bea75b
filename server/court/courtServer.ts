import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { COURT_ROOT_PATH, courtEndpoints } from '../../common/contract/court';
import { DEFAULT_APP_ORIGINS } from '../http/appOrigins';
import { contractReplies, contractSerializersOf } from '../http/contractReplies';
import { TJPA_BY_CPF, type TjpaProcesso, type TjpaResultado } from './tjpaProcessos';

export interface CourtServerOptions {
  /** Exact origins allowed to read the answers; by default any loopback page and the Android WebView. */
  appOrigins?: string[];
  logger?: boolean;
}

interface ConsultaParams {
  cpf: string;
  page: string;
  size: string;
}

const MAX_PAGE_SIZE = 100;

/** One page of the court's answer: the processes from `page` on, still grouped by party name. */
function pageOf(resultados: TjpaResultado[], page: number, size: number) {
  const pairs = resultados.flatMap((resultado) =>
    resultado.processos.map((processo) => ({ resultado, processo })),
  );
  const shown = pairs.slice((page - 1) * size, page * size);
  const groups = new Map<TjpaResultado, TjpaProcesso[]>();
  for (const { resultado, processo } of shown) {
    groups.set(resultado, [...(groups.get(resultado) ?? []), processo]);
  }
  return [...groups].map(([resultado, listaProcessos]) => ({
    nomeParte: resultado.nomeParte,
    participacao: resultado.participacao,
    listaProcessos,
  }));
}

function positive(text: string): number | undefined {
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined;
}

/**
 * Stands in for the state court's (TJPA) public consultation of processes by CPF: a
 * service of the court, not of Tarvion, so it is its own server with its own data. Like
 * the real one it asks for no token, pays no heed to the User-Agent, and lets the app's
 * pages read its answers (CORS for simple requests) without answering preflights,
 * which a public court service does not do either.
 */
export function buildCourtServer(opts: CourtServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: opts.logger ?? false,
    schemaController: {
      compilersFactory: { buildSerializer: contractSerializersOf(courtEndpoints, COURT_ROOT_PATH) },
    },
  });
  app.register(cors, {
    origin: opts.appOrigins ?? DEFAULT_APP_ORIGINS,
    methods: ['GET'],
    preflight: false,
  });

  app.get<{ Params: ConsultaParams }>(
    `${COURT_ROOT_PATH}/processobycpf/:cpf/:page/:size`,
    { schema: { response: contractReplies(courtEndpoints.processosPorCpf) } },
    async (request, reply) => {
      const { cpf } = request.params;
      const page = positive(request.params.page);
      const size = positive(request.params.size);
      if (!/^\d{11}$/.test(cpf)) {
        return reply.code(400).send({ mensagem: 'CPF inválido: informe os 11 dígitos.' });
      }
      if (page === undefined || size === undefined || size > MAX_PAGE_SIZE) {
        return reply.code(400).send({ mensagem: 'Página ou tamanho de página inválido.' });
      }
      const resultados = TJPA_BY_CPF[cpf] ?? [];
      const numeros = new Set(resultados.flatMap((r) => r.processos.map((p) => p.numeroFormatado)));
      return {
        listaResultado: pageOf(resultados, page, size),
        qtdRegistrosTotal: numeros.size,
        pagina: page,
        tamanhoPagina: size,
      };
    },
  );

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ mensagem: 'Recurso não encontrado.' }),
  );
  return app;
}
