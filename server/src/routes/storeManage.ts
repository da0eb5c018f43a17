import crypto from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type {
  BrandRequestAnswer,
  LocationAnswer,
  SectionAnswer,
  StoreBrandRecord,
} from '../../../wire/records';
import { FIELD_INVALID, invalid } from '../http/errors';
import { Coordinate, Id, MESSAGES_KEY, PlainText, TEXT } from '../http/schemas';
import { createStoreRecords } from '../store/record';
import { createStoreManagement, storeFolder, type Managed } from '../store/manage';
import { preparePicture } from '../store/pictures';
import { businessProfileSchema, updateBusinessProfile } from '../store/profile';
import {
  malformedUpload,
  pdfKind,
  storeUpload,
  UploadRefused,
  videoKind,
  type FileKind,
} from '../store/uploads';
import { STORE_TEXT } from '../store/texts';
import {
  brandDetachSchema,
  brandRequestSchema,
  createStoreBrands,
  type BrandOutcome,
} from '../store/brands';

const MAX_ABOUT = 20_000;
const MAX_TITLE = 200;
const MAX_BULLETIN = 5_000;
const MAX_DESCRIPTION = 1_000;

const idBody = Type.Object({
  id: Id({ invalid: STORE_TEXT.itemId, required: STORE_TEXT.itemId }),
});

const aboutBody = Type.Object({
  // A store without a text of its own yet sends no id.
  id: Type.Optional(Id({ invalid: STORE_TEXT.itemId })),
  text: Type.Optional(
    PlainText(MAX_ABOUT, { invalid: STORE_TEXT.aboutText, maxLength: STORE_TEXT.aboutTooLong }),
  ),
});

const bulletinBody = Type.Object({
  title: PlainText(MAX_TITLE, {
    invalid: STORE_TEXT.bulletinTitle,
    required: STORE_TEXT.bulletinTitle,
  }),
  content: Type.Optional(PlainText(MAX_BULLETIN, { invalid: STORE_TEXT.bulletinContent })),
});

// A picture comes as JSON; a video as multipart parts, which are read as a stream by the handler.
const galleryBody = Type.Object({
  image: Type.Optional(Type.String({ [MESSAGES_KEY]: { invalid: STORE_TEXT.picture } })),
  description: Type.Optional(PlainText(MAX_DESCRIPTION, { invalid: STORE_TEXT.description })),
});

const catalogBody = Type.Object({
  title: Type.Optional(PlainText(MAX_TITLE, { invalid: STORE_TEXT.catalogTitle })),
});

const followerBody = Type.Object({
  id: Id({ invalid: STORE_TEXT.followerId, required: STORE_TEXT.followerId }),
});

const position = { invalid: TEXT.positionInvalid, required: TEXT.positionInvalid };
const locationBody = Type.Object({ lat: Coordinate(90, position), lng: Coordinate(180, position) });

const refusedStore = { status: 'error', message: STORE_TEXT.notYourStore } as const;
const notFound = { status: 'error', message: STORE_TEXT.itemNotFound } as const;

/** Changes of a store's sections by its own people, and its uploads. */
export const storeManagementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, media, settings } = app.ctx;
  const records = createStoreRecords(db);
  const manage = createStoreManagement(db, media);
  const brands = createStoreBrands(app.ctx);
  const limits = settings.storeUploads;

  /** A refusal answers the app's success test with anything but its text; nothing has changed. */
  const section = <T>(reply: FastifyReply, message: string, outcome: Managed<T[]>) =>
    outcome.ok
      ? { status: 'success', message, all: outcome.value }
      : reply.code(outcome.status).send(outcome.status === 403 ? refusedStore : notFound);

  app.put('/business/aboutUs/update', { schema: { body: aboutBody } }, async (request, reply) => {
    const outcome = await manage.saveAbout(
      request.userId,
      request.body.id,
      request.body.text ?? '',
    );
    if (!outcome.ok) return reply.code(outcome.status).send(refusedStore);
    return { status: 'success', message: 'about us updated', aboutUs: outcome.value };
  });

  app.post(
    '/business/notification/add',
    { schema: { body: bulletinBody } },
    async (request, reply) =>
      section(
        reply,
        'notification added',
        await manage.addBulletin(request.userId, request.body.title, request.body.content ?? ''),
      ),
  );

  app.delete(
    '/business/notification/delete',
    { schema: { body: idBody } },
    async (request, reply) =>
      section(
        reply,
        'notification deleted',
        await manage.deleteBulletin(request.userId, request.body.id),
      ),
  );

  app.delete('/business/catalog/delete', { schema: { body: idBody } }, async (request, reply) =>
    section(reply, 'catalog deleted', await manage.deleteCatalog(request.userId, request.body.id)),
  );

  app.delete('/business/gallery/delete', { schema: { body: idBody } }, async (request, reply) =>
    section(
      reply,
      'gallery deleted',
      await manage.deleteGalleryItem(request.userId, request.body.id),
    ),
  );

  // Pictures travel as Base64 inside JSON: the larger body limit, for signed-in callers only.
  app.put(
    '/business/profile/update',
    { bodyLimit: settings.uploadLimitBytes, schema: { body: businessProfileSchema } },
    async (request, reply) => {
      const outcome = await updateBusinessProfile(app.ctx, request.userId, request.body);
      if (!outcome.ok) return reply.code(outcome.status).send(invalid(outcome.errors));
      return {
        status: 'success',
        message: 'success',
        data: await records.forViewer(outcome.businessId, request.userId),
      };
    },
  );

  app.put(
    '/business/specialFollowers/accept',
    { schema: { body: followerBody } },
    async (request, reply) =>
      section(
        reply,
        'you accepted this user',
        await manage.acceptSpecialFollower(request.userId, request.body.id),
      ),
  );

  app.put(
    '/business/specialFollowers/delete',
    { schema: { body: followerBody } },
    async (request, reply) =>
      section(
        reply,
        'special follower deleted',
        await manage.revokeSpecialFollower(request.userId, request.body.id),
      ),
  );

  app.delete(
    '/business/Followers/delete',
    { schema: { body: followerBody } },
    async (request, reply) =>
      section(
        reply,
        'follower deleted',
        await manage.revokeFollower(request.userId, request.body.id),
      ),
  );

  app.put(
    '/business/location/update',
    { schema: { body: locationBody } },
    async (request, reply) => {
      const outcome = await manage.setLocation(request.userId, request.body.lat, request.body.lng);
      if (!outcome.ok) return reply.code(outcome.status).send(refusedStore);
      return {
        status: 'success',
        message: 'success',
        lat: request.body.lat,
        lng: request.body.lng,
      } satisfies LocationAnswer;
    },
  );

  // The brand answers carry the store's brands as `data` on a request and `all` on a detach.
  const brandAnswer = async <A>(
    reply: FastifyReply,
    outcome: BrandOutcome,
    shape: (list: StoreBrandRecord[]) => A,
  ) =>
    outcome.ok
      ? shape(await brands.lists.brands(outcome.businessId))
      : reply.code(outcome.status).send(outcome.body);

  app.post(
    '/business/brand/register',
    { bodyLimit: settings.uploadLimitBytes, schema: { body: brandRequestSchema } },
    async (request, reply) =>
      brandAnswer(
        reply,
        await brands.request(request.userId, request.body),
        (data): BrandRequestAnswer => ({
          status: 'success',
          message: 'success',
          data,
        }),
      ),
  );

  app.delete(
    '/business/brand/detach',
    { schema: { body: brandDetachSchema } },
    async (request, reply) =>
      brandAnswer(
        reply,
        await brands.detach(request.userId, request.body.id, request.body.business_id),
        (all): SectionAnswer<StoreBrandRecord> => ({
          status: 'success',
          message: 'brand detached',
          all,
        }),
      ),
  );

  const uploadRoutes: FastifyPluginAsyncTypebox = async (uploads) => {
    // Files are streamed part by part; the caps of each route are checked while they stream.
    await uploads.register(multipart, {
      throwFileSizeLimit: false,
      limits: { files: 1, fields: 4, fieldSize: 16 * 1024, parts: 6, headerPairs: 50 },
    });

    interface Parts {
      key?: string;
      fields: Record<string, string>;
      refused?: UploadRefused;
    }

    /**
     * Reads the parts in order, streaming the one file part named `fileField` into the store's
     * folder. Another file part is drained unread. A refusal ends the reading at once.
     */
    async function readParts(
      request: FastifyRequest,
      businessId: number,
      fileField: string,
      kindOf: (head: Buffer) => FileKind | null,
      maxBytes: number,
    ): Promise<Parts> {
      const result: Parts = { fields: {} };
      try {
        // One byte over the cap is enough to know that the file is too large.
        for await (const part of request.parts({ limits: { fileSize: maxBytes + 1 } })) {
          if (part.type === 'field') {
            if (typeof part.value === 'string') result.fields[part.fieldname] = part.value;
            continue;
          }
          if (part.fieldname !== fileField || result.key) {
            part.file.resume();
            continue;
          }
          result.key = await storeUpload(
            media,
            businessId,
            part.file,
            kindOf,
            maxBytes,
            () => request.raw.complete,
          );
        }
      } catch (error) {
        const refusal = malformedUpload(error);
        if (!refusal) throw error;
        if (result.key) await media.remove(result.key);
        return { fields: {}, refused: refusal };
      }
      return result;
    }

    /**
     * A refused upload. The rest of the body is read and thrown away, so that the client, still
     * sending, gets to read the answer; nothing of it is kept.
     */
    const refuse = (
      request: FastifyRequest,
      reply: FastifyReply,
      field: string,
      refusal: UploadRefused,
      kindText: string,
      maxBytes: number,
    ) => {
      const text =
        refusal.reason === 'tooLarge'
          ? STORE_TEXT.tooLarge(Math.floor(maxBytes / (1024 * 1024)))
          : refusal.reason === 'empty'
            ? STORE_TEXT.fileMissing
            : refusal.reason === 'malformed'
              ? STORE_TEXT.malformed
              : kindText;
      request.raw.unpipe();
      request.raw.resume();
      return reply
        .code(refusal.reason === 'tooLarge' ? 413 : 422)

        .send({ status: 'error', message: 'failed', errors: { [field]: [text] } });
    };

    uploads.post(
      '/business/saveToCatalog',
      { schema: { body: catalogBody } },
      async (request, reply) => {
        const businessId = await manage.withOwnStore(request.userId, async (id) => ({
          ok: true,
          value: id,
        }));
        if (!businessId.ok) return reply.code(403).send(refusedStore);
        if (!request.isMultipart())
          return reply.code(422).send({
            status: 'error',
            message: 'failed',
            errors: { catalog: [STORE_TEXT.fileMissing] },
          });
        const parts = await readParts(
          request,
          businessId.value,
          'catalog',
          pdfKind,
          limits.catalogMaxBytes,
        );
        if (parts.refused)
          return refuse(
            request,
            reply,
            'catalog',
            parts.refused,
            STORE_TEXT.catalogFile,
            limits.catalogMaxBytes,
          );
        const title = parts.fields.title?.trim() ?? '';
        // Parts bypass the schemas, and with them the refusal of NUL bytes.
        const problem = !parts.key
          ? { catalog: [STORE_TEXT.fileMissing] }
          : title === '' || title.length > MAX_TITLE
            ? { title: [STORE_TEXT.catalogTitle] }
            : title.includes('\u0000')
              ? { title: [FIELD_INVALID] }
              : null;
        if (problem) {
          if (parts.key) await media.remove(parts.key);
          return reply.code(422).send({ status: 'error', message: 'failed', errors: problem });
        }
        await manage.addCatalog(businessId.value, title, parts.key!);
        return {
          status: 'success',
          message: 'upload successfull',
          all: await manage.lists.catalogs(businessId.value),
        };
      },
    );

    uploads.post(
      '/business/saveToGallery',
      { bodyLimit: settings.uploadLimitBytes, schema: { body: galleryBody } },
      async (request, reply) => {
        const businessId = await manage.withOwnStore(request.userId, async (id) => ({
          ok: true,
          value: id,
        }));
        if (!businessId.ok) return reply.code(403).send(refusedStore);
        let key: string;
        let description: string;
        let kind: 'image' | 'video';
        if (request.isMultipart()) {
          const parts = await readParts(
            request,
            businessId.value,
            'video',
            videoKind,
            limits.videoMaxBytes,
          );
          if (parts.refused)
            return refuse(
              request,
              reply,
              'video',
              parts.refused,
              STORE_TEXT.video,
              limits.videoMaxBytes,
            );
          description = (parts.fields.description ?? '').trim().slice(0, MAX_DESCRIPTION);
          // Parts bypass the schemas, and with them the refusal of NUL bytes.
          const problem = !parts.key
            ? { video: [STORE_TEXT.fileMissing] }
            : description.includes('\u0000')
              ? { description: [FIELD_INVALID] }
              : null;
          if (problem) {
            if (parts.key) await media.remove(parts.key);
            return reply.code(422).send({ status: 'error', message: 'failed', errors: problem });
          }
          key = parts.key!;
          kind = 'video';
        } else {
          const picture = request.body.image
            ? await preparePicture(request.body.image, limits)
            : ({ ok: false, reason: 'invalid' } as const);
          if (!picture.ok)
            return reply.code(picture.reason === 'tooLarge' ? 413 : 422).send({
              status: 'error',
              message: 'failed',
              errors: {
                image: [
                  picture.reason === 'tooLarge' ? STORE_TEXT.pictureTooLarge : STORE_TEXT.picture,
                ],
              },
            });
          key = `${storeFolder(businessId.value)}${crypto.randomBytes(12).toString('hex')}.jpg`;
          await media.put(key, picture.jpeg);
          description = request.body.description ?? '';
          kind = 'image';
        }
        await manage.addGalleryItem(businessId.value, key, description, kind);
        return {
          status: 'success',
          message: 'upload successfull',
          all: await manage.lists.gallery(businessId.value),
        };
      },
    );
  };
  await app.register(uploadRoutes);
};
