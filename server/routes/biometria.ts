import type { FastifyInstance, FastifyRequest } from 'fastify';
import { approvedAgentsOnly } from '../auth/requireAgent';
import { publicOrigin } from '../http/publicUrl';
import { decodeForDescriptor } from '../images/decode';
import { faceDescriptor, MIN_SIMILARITY } from '../images/faceDescriptor';
import { PortraitIndex } from '../images/PortraitIndex';
import { photoBytes, readPhotoUpload } from '../images/uploadedPhoto';
import { criminosoDocument } from '../records/criminosoDocument';
import { criminososByIds, retratoIds, uploadedPhotoIds } from '../records/criminosos';
import { mainPhotoChave } from '../records/fotos';
import { buscarPorFotoSchema } from './biometria.schema';

/** The most matches one search answers with. */
const MAX_MATCHES = 20;

/** The bytes of the "foto" file part; a body that is not multipart carries none. */
async function readFoto(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) return photoBytes(undefined);
  const { files } = await readPhotoUpload(request, {});
  return photoBytes(files.foto?.data);
}

const round4 = (value: number) => Math.round(value * 10_000) / 10_000;

/**
 * Search by photo. The stand-in compares pictures, not faces: see faceDescriptor. A
 * real backend answers the same request with its own face recognition.
 */
export async function biometriaRoutes(app: FastifyInstance) {
  const { db, photos } = app.ctx;
  const index = new PortraitIndex();
  app.addHook('onRequest', approvedAgentsOnly);

  // A served database may hold thousands of portraits: describe them before the first
  // search asks. Tests call the server in process and describe them on demand.
  app.addHook('onListen', async () => {
    index.describe(retratoIds(db)).catch((error: unknown) => {
      app.log.error({ err: error }, 'describing the portraits failed');
    });
  });

  app.post('/biometria/buscar-criminosos', { schema: buscarPorFotoSchema }, async (request) => {
    const probe = faceDescriptor(await decodeForDescriptor(await readFoto(request)));
    const portraits = retratoIds(db);
    const uploaded = uploadedPhotoIds(db);
    await index.describe(portraits);
    // Uploaded photos were checked when they came in; each is described once.
    await index.describe(uploaded, async (id) =>
      decodeForDescriptor(await photos.read(mainPhotoChave(db, id))),
    );
    const ids = [...portraits, ...uploaded];
    const matches = index.matches(probe, ids, MIN_SIMILARITY, MAX_MATCHES);
    const matchIds = matches.map((match) => match.id);
    const rows = new Map(criminososByIds(db, matchIds).map((row) => [row.id, row]));
    const origin = publicOrigin(request);
    // A record deleted while the portraits were being described is left out.
    return matches.flatMap(({ id, similarity }) => {
      const row = rows.get(id);
      return row ? [{ ...criminosoDocument(row, origin), similaridade: round4(similarity) }] : [];
    });
  });
}
