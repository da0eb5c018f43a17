/*
 * Lets a store's own people change its sections, profile, location and brands, and upload catalogs
 * and gallery items. Handlers pass the caller's id to the management services, which return an
 * outcome; small helpers turn that into either a refusal or the refreshed list the client shows.
 * The two upload routes live in a nested plugin and work in a fixed order: find the caller's
 * store, take in the file, record it, then read the list again.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { StoreBrandRecord, StoreRecord } from '../../../wire/records';
import { endpoints } from '../../../wire/endpoints';
import { FIELD_INVALID, invalid } from '../http/errors';
import { route } from '../http/route';
import { storeFolder, type Managed } from '../store/manage';
import { preparePicture } from '../store/pictures';
import { updateBusinessProfile } from '../store/profile';
import {
  acceptMultipart,
  pdfKind,
  receiveUpload,
  videoKind,
  type Upload,
  type UploadForm,
} from '../store/uploads';
import { STORE_TEXT } from '../../../wire/contracts/storeTexts';
import { MAX_GALLERY_DESCRIPTION, MAX_TITLE } from '../../../wire/contracts/store';
import type { Settings } from '../settings';
import type { BrandOutcome } from '../store/brands';

type Limits = Settings['storeUploads'];

// Parts bypass the schemas, and with them the refusal of NUL bytes.
const catalogUpload = (limits: Limits): UploadForm<string> => ({
  field: 'catalog',
  kindOf: pdfKind,
  maxBytes: limits.catalogMaxBytes,
  kindText: STORE_TEXT.catalogFile,
  // The title is required. Its length is measured after trimming, so blanks around a title of
  // exactly MAX_TITLE characters do not get it refused.
  read: (fields) => {
    const title = fields.title?.trim() ?? '';
    if (title === '' || title.length > MAX_TITLE)
      return { ok: false, errors: { title: [STORE_TEXT.catalogTitle] } };
    // trim() does not remove NUL characters, so they need a test of their own.
    if (title.includes('\u0000')) return { ok: false, errors: { title: [FIELD_INVALID] } };
    return { ok: true, value: title };
  },
});

/**
 * The description is optional, unlike a catalog's title: a missing one becomes an empty text, and
 * one that is too long is cut rather than refused.
 */
const videoUpload = (limits: Limits): UploadForm<string> => ({
  field: 'video',
  kindOf: videoKind,
  maxBytes: limits.videoMaxBytes,
  kindText: STORE_TEXT.video,
  read: (fields) => {
    // Trimming comes before cutting, so leading blanks do not use up the allowed length. The NUL
    // test then looks only at the part that is kept.
    const description = (fields.description ?? '').trim().slice(0, MAX_GALLERY_DESCRIPTION);
    return description.includes('\u0000')
      ? { ok: false, errors: { description: [FIELD_INVALID] } }
      : { ok: true, value: description };
  },
});

/**
 * The `section` helper chooses between these two by status: 403 sends refusedStore, and any other
 * refusal sends notFound.
 */
const refusedStore = { status: 'error', message: STORE_TEXT.notYourStore } as const;
const notFound = { status: 'error', message: STORE_TEXT.itemNotFound } as const;

/** Changes of a store's sections by its own people, and its uploads. */
export const storeManagementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const {
    media,
    settings,
    storeRecords: records,
    storeManagement: manage,
    storeBrands: brands,
  } = app.ctx;
  const limits = settings.storeUploads;
  // Pictures travel as Base64 inside JSON: the larger body limit, for signed-in callers only.
  const pictures = { bodyLimit: settings.uploadLimitBytes };

  /** A refusal answers the app's success test with anything but its text; nothing has changed. */
  const section = <T>(reply: FastifyReply, message: string, outcome: Managed<T[]>) =>
    outcome.ok
      ? { status: 'success' as const, message, all: outcome.value }
      : reply.code(outcome.status).send(outcome.status === 403 ? refusedStore : notFound);

  route(app, endpoints.store.saveAbout, async (request, reply) => {
    const outcome = await manage.saveAbout(
      request.userId,
      request.body.id,
      request.body.text ?? '',
    );
    // Whatever status the outcome carries, the body is the "not your store" one, since this route
    // names no item that could be missing.
    if (!outcome.ok) return reply.code(outcome.status).send(refusedStore);
    return { status: 'success' as const, message: 'about us updated', aboutUs: outcome.value };
  });

  route(app, endpoints.store.addBulletin, async (request, reply) =>
    section(
      reply,
      'notification added',
      await manage.addBulletin(request.userId, request.body.title, request.body.content ?? ''),
    ),
  );

  // The route makes no ownership test itself. The caller's id goes along with the item's id, and a
  // refusal comes back in the outcome; the other routes built on `section` work the same way.
  route(app, endpoints.store.deleteBulletin, async (request, reply) =>
    section(
      reply,
      'notification deleted',
      await manage.deleteBulletin(request.userId, request.body.id),
    ),
  );

  route(app, endpoints.store.deleteCatalog, async (request, reply) =>
    section(reply, 'catalog deleted', await manage.deleteCatalog(request.userId, request.body.id)),
  );

  route(app, endpoints.store.deleteGalleryItem, async (request, reply) =>
    section(
      reply,
      'gallery deleted',
      await manage.deleteGalleryItem(request.userId, request.body.id),
    ),
  );

  route(
    app,
    endpoints.store.updateProfile,
    async (request, reply) => {
      const outcome = await updateBusinessProfile(app.ctx, request.userId, request.body);
      // A profile refusal carries errors by field, so it goes out in the validation error shape
      // instead of one of the fixed bodies above.
      if (!outcome.ok) return reply.code(outcome.status).send(invalid(outcome.errors));
      return {
        status: 'success' as const,
        message: 'success' as const,
        // The caller manages the store just changed, so it is never hidden from them.
        data: (await records.forViewer(outcome.businessId, request.userId)) as StoreRecord,
      };
    },
    pictures,
  );

  route(app, endpoints.store.acceptSpecialFollower, async (request, reply) =>
    section(
      reply,
      'you accepted this user',
      await manage.acceptSpecialFollower(request.userId, request.body.id),
    ),
  );

  route(app, endpoints.store.revokeSpecialFollower, async (request, reply) =>
    section(
      reply,
      'special follower deleted',
      await manage.revokeSpecialFollower(request.userId, request.body.id),
    ),
  );

  route(app, endpoints.store.revokeFollower, async (request, reply) =>
    section(
      reply,
      'follower deleted',
      await manage.revokeFollower(request.userId, request.body.id),
    ),
  );

  route(app, endpoints.store.setLocation, async (request, reply) => {
    const outcome = await manage.setLocation(request.userId, request.body.lat, request.body.lng);
    if (!outcome.ok) return reply.code(outcome.status).send(refusedStore);
    // The coordinates are repeated from the request, not read back, so a change made to them while
    // saving would not show in this answer.
    return {
      status: 'success' as const,
      message: 'success' as const,
      lat: request.body.lat,
      lng: request.body.lng,
    };
  });

  // The brand answers carry the store's brands as `data` on a request and `all` on a detach.
  const brandAnswer = async <A>(
    reply: FastifyReply,
    outcome: BrandOutcome,
    shape: (list: StoreBrandRecord[]) => A,
  ) =>
    outcome.ok
      ? shape(await brands.lists.brands(outcome.businessId, app.ctx.listing.cutoff()))
      : reply.code(outcome.status).send(outcome.body);

  // The request is finished before brandAnswer is entered, so the list it then reads already
  // reflects the change. On a refusal the list is not read at all.
  route(
    app,
    endpoints.store.requestBrand,
    async (request, reply) =>
      brandAnswer(reply, await brands.request(request.userId, request.body), (data) => ({
        status: 'success' as const,
        message: 'success' as const,
        data,
      })),
    pictures,
  );

  route(app, endpoints.store.detachBrand, async (request, reply) =>
    brandAnswer(
      reply,
      await brands.detach(request.userId, request.body.id, request.body.business_id),
      (all) => ({ status: 'success' as const, message: 'brand detached', all }),
    ),
  );

  // A nested plugin has its own Fastify instance, so body parsers added to it serve these two
  // routes and leave the JSON routes above as they are.
  const uploadRoutes: FastifyPluginAsyncTypebox = async (uploads) => {
    await acceptMultipart(uploads);
    const failed = (reply: FastifyReply, upload: Extract<Upload<unknown>, { ok: false }>) =>
      reply
        .code(upload.status)
        .send({ status: 'error' as const, message: 'failed' as const, errors: upload.errors });

    route(uploads, endpoints.store.uploadCatalog, async (request, reply) => {
      // The callback only hands the id back, so this call serves to find the caller's store or
      // refuse. It runs before receiveUpload because the upload needs the store's id, and a caller
      // without a store is turned away before the file is handled.
      const businessId = await manage.withOwnStore(request.userId, async (id) => ({
        ok: true,
        value: id,
      }));
      if (!businessId.ok) return reply.code(403).send(refusedStore);
      const upload = await receiveUpload(request, media, businessId.value, catalogUpload(limits));
      if (!upload.ok) return failed(reply, upload);
      // Reached only once the file was accepted: upload.value is the trimmed title from
      // catalogUpload and upload.key says where the file is kept.
      await manage.addCatalog(businessId.value, upload.value, upload.key);
      return {
        status: 'success' as const,
        message: 'upload successfull',
        all: await manage.lists.catalogs(businessId.value),
      };
    });

    // One address takes two kinds of body: a multipart form is a video, anything else is JSON with
    // a Base64 picture. Each branch must set key, description and kind, because both meet at
    // addGalleryItem. The body limit passed at the end is there for the JSON pictures.
    route(
      uploads,
      endpoints.store.addToGallery,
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
          const upload = await receiveUpload(request, media, businessId.value, videoUpload(limits));
          if (!upload.ok) return failed(reply, upload);
          key = upload.key;
          description = upload.value;
          kind = 'video';
        } else {
          // A missing or empty image is treated like an unusable one, so both end in a 422 with
          // the same text. Only 'tooLarge' gives a 413.
          const picture = request.body.image
            ? await preparePicture(request.body.image, limits)
            : ({ ok: false, reason: 'invalid' } as const);
          if (!picture.ok)
            return reply.code(picture.reason === 'tooLarge' ? 413 : 422).send({
              status: 'error' as const,
              message: 'failed' as const,
              errors: {
                image: [
                  picture.reason === 'tooLarge' ? STORE_TEXT.pictureTooLarge : STORE_TEXT.picture,
                ],
              },
            });
          // Twelve random bytes give 24 hex digits, so the name owes nothing to the client and two
          // pictures in one store's folder will not clash in practice. The extension is fixed
          // because preparePicture hands back a JPEG.
          key = `${storeFolder(businessId.value)}${crypto.randomBytes(12).toString('hex')}.jpg`;
          // The picture is stored before its gallery entry is added: if storing fails, the handler
          // stops here and no entry points to a file that does not exist.
          await media.put(key, picture.jpeg);
          description = request.body.description ?? '';
          kind = 'image';
        }
        await manage.addGalleryItem(businessId.value, key, description, kind);
        // The gallery is read again after the insert, so the answer includes the new item.
        return {
          status: 'success' as const,
          message: 'upload successfull',
          all: await manage.lists.gallery(businessId.value),
        };
      },
      pictures,
    );
  };
  // Awaiting the registration loads the nested plugin now, so a failure while setting up the
  // uploads surfaces here, during start.
  await app.register(uploadRoutes);
};
