// The sign-up as a hostile client uses it: how many registrations one verification
// buys, how many passwords of one e-mail the login and the correction path check
// together, and how many WhatsApp codes one client has sent in an hour; then sign-ups
// sent to hurt the server itself (bodies it must not hold, a PDF made to kill its
// parser, a number's owner locked out by strangers), with what they cost it.
import { cpfCheckDigits, maskCpf } from '../common/cpf';
import { MAX_UPLOAD_BYTES } from '../server/http/uploads';
import { SAMPLE_FILES } from '../server/test/factories';
import { xrefBomb } from '../server/test/pdfBomb';
import { json, multipart, replyJson, send, startNoIoProbe, type Reply } from './benchHttp';
import {
  atLeast,
  atMost,
  memoryMb,
  ms,
  peakMemoryMb,
  percentile,
  report,
  resetPeakMemory,
  type BenchStandIn,
} from './benchSetup';

const PARALLEL_SIGNUPS = 20;
const CPF_PROBES = 10;
const WRONG_LOGINS = 3;
const WRONG_CORRECTIONS = 6;
const SPRAYED_NUMBERS = 300;
const HUGE_SIGNUPS = 40;
const BOMB_ENTRIES = 150_000_000;
const STRANGERS = 5;
// A seeded agent asked for corrections, and a seeded CPF.
const PENDENTE = { email: 'pendente@tarvion.app', cpf: '718.203.945-14' };
const REGISTERED_CPF = '529.982.247-25';
// Each figure plays its own client, so the per-address limits of one do not blur another's.
const CLIENTS = {
  signups: '127.0.0.2',
  guesser: '127.0.0.3',
  prober: '127.0.0.7',
  sprayer: '127.0.0.4',
  hostile: '127.0.0.5',
  owner: '127.0.0.6',
};
/** A stranger of its own for each of the `STRANGERS`. */
const stranger = (n: number) => `127.0.1.${n + 1}`;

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

const SMALL_FILES = {
  foto: SAMPLE_FILES.jpeg,
  doc_frente: SAMPLE_FILES.png,
  doc_verso: SAMPLE_FILES.pdf,
};

/** A sign-up as the app sends it, with the verification token when the stand-in gave one. */
function cadastroBody(
  texts: Record<string, string>,
  verificacao: string | undefined,
  files: Record<keyof typeof SMALL_FILES, Buffer> = SMALL_FILES,
) {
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
    { name: 'foto', filename: 'foto.jpg', content: files.foto },
    { name: 'doc_frente', filename: 'frente.png', content: files.doc_frente },
    { name: 'doc_verso', filename: 'verso.pdf', content: files.doc_verso },
  ]);
}

/** Sends a code to a number and types it back, as the app does. */
function numberVerifier(stdout: NodeJS.ReadableStream) {
  const codes = sentCodes(stdout);

  /** A code sent to `number` and typed back; the token, where the stand-in answers one. */
  return async function verify(number: string, from: string): Promise<string | undefined> {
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
  };
}

const cadastro = (
  texts: Record<string, string>,
  verificacao: string | undefined,
  from: string,
  files?: Record<keyof typeof SMALL_FILES, Buffer>,
) => send('POST', '/auth/agente/cadastro', { ...cadastroBody(texts, verificacao, files), from });

export async function signupAbuse(stdout: NodeJS.ReadableStream) {
  const verify = numberVerifier(stdout);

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
  const probeToken = await verify(probeNumber, CLIENTS.prober);
  let told = 0;
  for (let n = 0; n < CPF_PROBES; n++) {
    const probe = await cadastro(
      { tel: probeNumber, cpf: REGISTERED_CPF, email: `sonda${n}@pc.pa.gov.br` },
      probeToken,
      CLIENTS.prober,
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

/**
 * Sign-ups sent to hurt the server rather than to sign up, all at once: forty without a
 * verification, each with three files at the size limit (read whole, they held a
 * gigabyte), and a PDF whose cross-reference claims 150 million entries (on the main
 * thread, it froze the server and killed it). Meanwhile a static file is fetched again
 * and again. Then strangers' sign-ups with someone else's number, before its owner's.
 */
export async function hostileSignups({ pid, stdout }: Pick<BenchStandIn, 'pid' | 'stdout'>) {
  const verify = numberVerifier(stdout);
  const big = Buffer.alloc(MAX_UPLOAD_BYTES, 0x41);
  // One body for all forty: the bench holds it once.
  const huge = cadastroBody({ tel: tel(900), cpf: cpf(900) }, undefined, {
    foto: big,
    doc_frente: big,
    doc_verso: big,
  });
  const bomb = await xrefBomb(BOMB_ENTRIES);
  const bombNumber = tel(901);
  const bombToken = await verify(bombNumber, CLIENTS.owner);

  const probe = startNoIoProbe();
  await probe.started;
  const before = memoryMb(pid);
  resetPeakMemory(pid);
  const replies = await Promise.all([
    ...Array.from({ length: HUGE_SIGNUPS }, () =>
      send('POST', '/auth/agente/cadastro', { ...huge, from: CLIENTS.hostile }),
    ),
    cadastro(
      { tel: bombNumber, cpf: cpf(901), email: 'bomba@pc.pa.gov.br' },
      bombToken,
      CLIENTS.owner,
      { ...SMALL_FILES, doc_verso: bomb },
    ),
  ]);
  const peak = peakMemoryMb(pid);
  const cheap = await probe.stop();

  const refused = replies.slice(0, HUGE_SIGNUPS).filter((r) => r.status >= 400 && r.status < 500);
  report(
    `hostile sign-ups: ${HUGE_SIGNUPS} unverified of 24 MB, refused`,
    String(refused.length),
    atLeast(refused.length, HUGE_SIGNUPS, `${HUGE_SIGNUPS}`),
  );
  const bombReply = replies.at(-1)!;
  report(
    `hostile sign-ups: a PDF of ${(bomb.length / 1024).toFixed(0)} KB claiming ${BOMB_ENTRIES.toLocaleString('en')} entries`,
    String(bombReply.status),
    { text: '422', met: bombReply.status === 422 },
  );
  report(
    `server memory, peak during the hostile sign-ups (${before.toFixed(0)} MB before)`,
    `${peak.toFixed(0)} MB`,
  );
  report(
    `no-I/O request (preflight) meanwhile, p50 (${cheap.length} sent)`,
    ms(percentile(cheap, 50)),
  );
  const slowest = Math.max(...cheap);
  report(
    'no-I/O request (preflight) meanwhile, slowest',
    ms(slowest),
    atMost(slowest, 200, '≤ 200 ms'),
  );

  // Someone else's number, sent by strangers without its verification, then by its owner.
  const victim = tel(902);
  for (let n = 0; n < STRANGERS; n++) {
    await cadastro({ tel: victim, cpf: cpf(910 + n) }, undefined, stranger(n));
  }
  const owner = await cadastro(
    { tel: victim, cpf: cpf(920), email: 'dono@pc.pa.gov.br' },
    await verify(victim, CLIENTS.owner),
    CLIENTS.owner,
  );
  report(
    `sign-up: its owner's, after ${STRANGERS} strangers' with the number`,
    String(owner.status),
    {
      text: '201',
      met: owner.status === 201,
    },
  );
}
