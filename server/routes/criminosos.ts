/*
 * Serves the record list and search, and takes in new records and secondary photos, for approved
 * agents only. Reads turn database rows into documents whose photo addresses start with the
 * request's public origin; the full list is kept as ready-made text. Both writes follow one path:
 * read the upload, pass it through replies.once so a repeat gets the first answer, check the
 * photo, then store the file, the rows and the remembered answer together. The answer has to be
 * remembered inside the database transaction, or a crash could leave a write that a repeat would
 * make again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { approvedAgentsOnly, requireApprovedAgent } from '../auth/requireAgent';
import { HttpError } from '../http/HttpError';
import { agentScope, uploadContent } from '../http/idempotency';
import { positiveId } from '../http/positiveId';
import type { Upload, UploadLimits } from '../http/uploads';
import { readPhotoUpload, uploadedPhoto } from '../images/uploadedPhoto';
import { criminosoDocument, uploadedPhotoPath } from '../records/criminosoDocument';
import { parseCriminosoPayload } from '../records/criminosoPayload';
import { criminosoExists, listCriminosos, searchCriminosos } from '../records/criminosos';
import { cachedCriminososList } from '../records/listCache';
import { insertFoto } from '../records/fotos';
import { registerCriminoso } from '../records/registerCriminoso';
import { publicOrigin, publicUrl } from '../http/publicUrl';
import {
  buscarSchema,
  createSchema,
  fotoSecundariaSchema,
  listSchema,
  type BuscarQuery,
  type ListQuery,
  type RecordParams,
} from './criminosos.schema';

const KIB = 1024;

// A new record is its JSON text and its main photo; nothing else may ride along.
const CREATE_LIMITS: UploadLimits = { files: 1, fields: 1, parts: 2, fieldSize: 256 * KIB };
// A secondary photo carries one short tag.
const FOTO_LIMITS: UploadLimits = { files: 1, fields: 1, parts: 2, fieldSize: KIB };
/**
 * Counted in string length, not bytes. 200 such units take at most 600 bytes in UTF-8, so a tag of
 * allowed length fits the 1 KiB field limit above.
 */
const MAX_TAG = 200;

/** An agent's upload, as told apart by its Idempotency-Key. */
function agentUpload(request: FastifyRequest, upload: Upload) {
  // The scope ties a key to its agent, so two agents may send the same key. The content is a
  // function, so it is worked out only when asked for.
  return { scope: agentScope(requireApprovedAgent(request)), content: () => uploadContent(upload) };
}

export async function criminososRoutes(app: FastifyInstance) {
  const { db, now, replies, photos } = app.ctx;
  // Runs before the body is read and the query validated, so a caller without access gets 401 or
  // 403 whatever else is wrong with the request.
  app.addHook('onRequest', approvedAgentsOnly);

  app.get<{ Querystring: ListQuery }>(
    '/criminosos',
    { schema: listSchema },
    async (request, reply) => {
      const origin = publicOrigin(request);
      const documents = (limit?: number) =>
        listCriminosos(db, limit).map((row) => criminosoDocument(row, origin));
      // Only the unlimited list is kept; a limited one is read afresh each time.
      if (request.query.limit !== undefined) return documents(request.query.limit);
      // Serialised by the route's own reply schema, as an uncached reply would be; its
      // JSON serializer always answers text.
      const text = cachedCriminososList(db, origin, () => reply.serialize(documents()) as string);
      // Fastify sends a string as it is, without serialising it again, but would label it plain
      // text if no type were set.
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );

  app.get<{ Querystring: BuscarQuery }>(
    '/criminosos/buscar',
    { schema: buscarSchema },
    async (request) => {
      const origin = publicOrigin(request);
      return searchCriminosos(db, request.query.q ?? '').map((row) =>
        criminosoDocument(row, origin),
      );
    },
  );

  app.post('/criminosos', { schema: createSchema }, async (request, reply) => {
    // Read in full before replies.once, which needs the content to tell a true repeat from another
    // request under the same key.
    const upload = await readPhotoUpload(request, CREATE_LIMITS);
    return replies.once(request, reply, agentUpload(request, upload), async (remember) => {
      const payload = parseCriminosoPayload(db, upload.fields.payload);
      const foto = await uploadedPhoto(upload.files.foto?.data);
      // Checking the photo is asynchronous and the transaction is synchronous, so the photo must
      // be ready by now. If the callback throws, the rows roll back and the file does not stay.
      return photos.keep(foto.bytes, (chave) =>
        db.transaction(() => {
          const id = registerCriminoso(db, payload, { type: foto.type, chave }, now());
          return remember(201, { id });
        })(),
      );
    });
  });

  app.post<{ Params: RecordParams }>(
    '/criminosos/:id/fotos-secundarias',
    { schema: fotoSecundariaSchema },
    async (request, reply) => {
      const id = positiveId(request.params.id, 'Identificador de registro inválido.');
      // Checked before the upload is read, so a photo for an unknown record is refused without
      // taking in its body.
      if (!criminosoExists(db, id)) throw new HttpError(404, 'Registro não encontrado.');
      const upload = await readPhotoUpload(request, FOTO_LIMITS);
      return replies.once(request, reply, agentUpload(request, upload), async (remember) => {
        // No tag is stored as null; an empty tag stays an empty text.
        const tag = upload.fields.tag ?? null;
        if (tag !== null && tag.length > MAX_TAG) {
          throw new HttpError(400, 'Campo "tag" excede o tamanho máximo.');
        }
        const foto = await uploadedPhoto(upload.files.foto?.data);
        return photos.keep(foto.bytes, (chave) =>
          db.transaction(() => {
            const fotoId = insertFoto(
              db,
              id,
              { principal: false, tag, type: foto.type, chave },
              now(),
            );
            const url = publicUrl(request, uploadedPhotoPath(chave));
            return remember(201, { id: fotoId, tag, url });
          })(),
        );
      });
    },
  );
}
