// The sign-up as a hostile client uses it: how many registrations one verification
// buys, how many passwords of one e-mail the login and the correction path check
// together, and how many WhatsApp codes one client has sent in an hour.
import { cpfCheckDigits, maskCpf } from '../common/cpf';
import { SAMPLE_FILES } from '../server/test/factories';
import { json, multipart, replyJson, send, type Reply } from './benchHttp';
import { atMost, report } from './benchSetup';

const PARALLEL_SIGNUPS = 20;
const CPF_PROBES = 10;
const WRONG_LOGINS = 3;
const WRONG_CORRECTIONS = 6;
const SPRAYED_NUMBERS = 300;
// A seeded agent asked for corrections, and a seeded CPF.
const PENDENTE = { email: 'pendente@tarvion.app', cpf: '718.203.945-14' };
const REGISTERED_CPF = '529.982.247-25';
// Each figure plays its own client, so the per-address limits of one do not blur another's.
const CLIENTS = { signups: '127.0.0.2', guesser: '127.0.0.3', sprayer: '127.0.0.4' };

/** The codes the stand-in prints instead of sending them, newest per number. */
function sentCodes(stdout: NodeJS.ReadableStream) {
  const latest = new Map<string, string>();
  const waiting = new Map<string, () => void>();
  stdout.on('data', (chunk: Buffer) => {
    for (const [, tel, code] of chunk.toString().matchAll(/código para (.+): (\d{6})/g)) {
      latest.set(tel!, code!);
      waiting.get(tel!)?.();
    }
  });
  return {
    /** The newest code sent to `tel` not yet taken, once it is printed. */
    async next(tel: string): Promise<string> {
      for (let tries = 0; !latest.has(tel); tries++) {
        if (tries > 50) throw new Error(`no code was printed for ${tel}`);
        await new Promise<void>((resolve) => {
          waiting.set(tel, resolve);
          setTimeout(resolve, 100);
        });
      }
      const code = latest.get(tel)!;
      latest.delete(tel);
      return code;
    },
  };
}

const tel = (n: number) =>
  `(91) 9${String(4000 + n).padStart(4, '0')}-${String(n).padStart(4, '0')}`;
const cpf = (n: number) => {
  const base = String(200_000_000 + n);
  return maskCpf(base + cpfCheckDigits(base));
};

/** A sign-up as the app sends it, with the verification token when the stand-in gave one. */
function cadastroBody(texts: Record<string, string>, verificacao: string | undefined) {
  const fields = {
    nome: 'Agente de Teste',
    cpf: texts.cpf!,
    rg_militar: texts.cpf!,
    posto_graduacao: 'Soldado',
    lotacao: '',
    instituicao: 'Polícia Civil',
    email: 'sem-uso@pc.pa.gov.br',
    senha: 'Segura123',
    tel: texts.tel!,
    matricula: '',
    ...texts,
    ...(verificacao === undefined ? {} : { verificacao }),
  };
  return multipart([
    ...Object.entries(fields).map(([name, content]) => ({ name, content })),
    { name: 'foto', filename: 'foto.jpg', content: SAMPLE_FILES.jpeg },
    { name: 'doc_frente', filename: 'frente.png', content: SAMPLE_FILES.png },
    { name: 'doc_verso', filename: 'verso.pdf', content: SAMPLE_FILES.pdf },
  ]);
}

export async function signupAbuse(stdout: NodeJS.ReadableStream) {
  const codes = sentCodes(stdout);

  /** A code sent to `number` and typed back; the token, where the stand-in answers one. */
  async function verify(number: string, from: string): Promise<string | undefined> {
    const sent = await send('POST', '/auth/agente/enviar-otp', {
      ...json({ telefone: number }),
      from,
    });
    if (sent.status !== 200) throw new Error(`no code for ${number}: ${sent.status} ${sent.body}`);
    const codigo = await codes.next(number);
    const reply = await send('POST', '/auth/agente/verificar-otp', {
      ...json({ telefone: number, codigo }),
      from,
    });
    if (reply.status !== 200) throw new Error(`code refused for ${number}: ${reply.body}`);
    return replyJson<{ verificacao?: string }>(reply)?.verificacao;
  }

  const cadastro = (
    texts: Record<string, string>,
    verificacao: string | undefined,
    from: string,
  ) => {
    return send('POST', '/auth/agente/cadastro', { ...cadastroBody(texts, verificacao), from });
  };

  // Registrations one verification buys, sent all at once with different CPFs and e-mails.
  const number = tel(0);
  const verificacao = await verify(number, CLIENTS.signups);
  const parallel = await Promise.all(
    Array.from({ length: PARALLEL_SIGNUPS }, (_, n) =>
      cadastro(
        { tel: number, cpf: cpf(n), email: `novo${n}@pc.pa.gov.br` },
        verificacao,
        CLIENTS.signups,
      ),
    ),
  );
  const registered = parallel.filter((r) => r.status === 201).length;
  report(
    `sign-up: ${PARALLEL_SIGNUPS} parallel on one verification, registered`,
    String(registered),
    atMost(registered, 1, '≤ 1'),
  );

  // Which CPFs are registered, asked again and again on one verification.
  const probeNumber = tel(1);
  const probeToken = await verify(probeNumber, CLIENTS.signups);
  let told = 0;
  for (let n = 0; n < CPF_PROBES; n++) {
    const probe = await cadastro(
      { tel: probeNumber, cpf: REGISTERED_CPF, email: `sonda${n}@pc.pa.gov.br` },
      probeToken,
      CLIENTS.signups,
    );
    if (probe.status === 409 || probe.status === 201) told++;
  }
  report(
    `sign-up: ${CPF_PROBES} CPF probes on one verification, answered`,
    String(told),
    atMost(told, 1, '≤ 1'),
  );

  // Password guesses at one e-mail, by its logins and by corrections of its registration.
  const checked = (r: Reply) => r.status !== 429;
  let checks = 0;
  for (let n = 0; n < WRONG_LOGINS; n++) {
    const login = await send('POST', '/auth/agente/login', {
      ...json({ email: PENDENTE.email, senha: `Errada${n}00` }),
      from: CLIENTS.guesser,
    });
    if (checked(login)) checks++;
  }
  for (let n = 0; n < WRONG_CORRECTIONS; n++) {
    const number = tel(10 + n);
    const token = await verify(number, CLIENTS.guesser);
    const correction = await cadastro(
      { tel: number, cpf: PENDENTE.cpf, email: PENDENTE.email, senha: `Errada${n}11` },
      token,
      CLIENTS.guesser,
    );
    if (correction.status === 409) checks++;
  }
  report(
    `password checks, one e-mail (${WRONG_LOGINS} logins + ${WRONG_CORRECTIONS} corrections)`,
    String(checks),
    atMost(checks, 5, '≤ 5'),
  );

  // Codes one client has sent in an hour, each to another number.
  let sprayed = 0;
  for (let n = 0; n < SPRAYED_NUMBERS; n++) {
    const reply = await send('POST', '/auth/agente/enviar-otp', {
      ...json({ telefone: tel(100 + n) }),
      from: CLIENTS.sprayer,
    });
    if (reply.status === 200) sprayed++;
  }
  report(
    `codes sent for one client to ${SPRAYED_NUMBERS} numbers in an hour`,
    String(sprayed),
    atMost(sprayed, 20, '≤ 20'),
  );
}
