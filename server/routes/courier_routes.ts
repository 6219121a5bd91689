/*
 * Registers the courier's HTTP endpoints and turns checked request fields into calls on the goods
 * store. The two paged lists go through one shared cache that holds finished answer text, while
 * the other reads ask `goods` directly. A state-changing request is first tied to an idempotent
 * action, so that a repeat gets its earlier answer; then its fields are checked, the data is
 * changed inside the commit callback and the committed result is sent. Uploads wrap one more layer
 * around the commit, which places the files. Field checks come before the commit, so a refused
 * field leaves the goods as they were.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound, unprocessable } from '../http/api_error';
import {
  objectBody,
  optionalCoordinate,
  optionalText,
  pageNumber,
  requiredCoordinate,
  requiredDateText,
  requiredInteger,
  requiredText,
  singleQueryValue,
  textList,
  type FieldBag,
} from '../http/fields';
import { formContent } from '../http/multipart_form';
import { contentLimits, tooManyPhotosMessage } from '../http/content_limits';
import { sendCommitted } from '../http/idempotency';
import { AnswerCache } from '../http/answer_cache';
import { authOf, type ServerContext } from '../http/server_context';
import {
  forms,
  numberLike,
  objectBody as bodyOf,
  pagedQuery,
  query as queryOf,
  queryText,
  text,
  textList as listOf,
} from '../http/schemas';
import { answers, errorAnswer, messageAnswer } from '../http/answer_schemas';
import { completedGoodJson, imagesJson, previewGoodJson, progressGoodJson, searchResultJson } from '../goods/goods_json';
import type { Position } from '../goods/goods_repository';

/**
 * Page sizes up to 10,000,000 are accepted (the bulk selection asks for "all" that way) and served as at most this
 * many goods: more than a courier's van holds, so the bulk selection gets all of them, and one answer stays bounded.
 */
export const maxGoodsPerPage = 5_000;
/**
 * The reduced size, not the asked one, goes into the query, the cache key and the answer:
 * `per_page=10000000` is reported back as 5000, and `last_page` is counted from that.
 */
const maxAskedPerPage = 10_000_000;
const maxPhotos = contentLimits.photosPerCompletion;
/**
 * The cached lists are sent as ready JSON text, and Fastify labels a string payload as plain text
 * unless a type is set.
 */
const jsonType = 'application/json; charset=utf-8';

/**
 * Upper-casing comes before the Set, so codes that differ only in case collapse: ['ab1', 'AB1',
 * 'c2'] gives ['AB1', 'C2'], in order of first appearance.
 */
const codesOf = (bag: FieldBag, key: string, allowEmpty = false): string[] => [
  ...new Set(textList(bag, key, { allowEmpty }).map((c) => c.toUpperCase())),
];

/** Both coordinates or neither; one without the other is refused. */
function positionOf(bag: FieldBag): Position | null {
  const latitude = optionalCoordinate(bag, 'latitude', 'latitude');
  const longitude = optionalCoordinate(bag, 'longitude', 'longitude');
  // Compared with null, not by truthiness, because 0 is a real coordinate: latitude 0 with
  // longitude 106 is a full position.
  if (latitude === null && longitude === null) return null;
  if (latitude === null) throw unprocessable('Kolom garis lintang wajib diisi bila garis bujur diisi.');
  if (longitude === null) throw unprocessable('Kolom garis bujur wajib diisi bila garis lintang diisi.');
  return { latitude, longitude };
}

/**
 * The cast checks nothing; each value is still to be validated by the field reader that takes it
 * from the bag.
 */
function query(request: FastifyRequest): FieldBag {
  return (request.query ?? {}) as FieldBag;
}

/**
 * `perPage` must be above zero, since it divides the total. 31 goods at 15 per page give ceil(31 /
 * 15) = 3 pages, and an empty list gives max(1, 0) = 1. A page past the end is not pulled back:
 * `current_page` repeats what was asked.
 */
function pageAnswer<T>(items: T[], total: number, page: number, perPage: number) {
  return {
    current_page: page,
    data: items,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  };
}

/** The courier's goods: preview, pick-up, deliveries, completion, corrections, search, summary, position. */
export function courierRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { goods, files } = ctx;
  // Pages of goods are asked for again and again (every list's refresh, page after page) while nothing changes.
  /**
   * The courier, the JSON body and the idempotent action of a state-changing request; undefined when the request
   * repeats one already answered, whose answer has then been sent again.
   */
  function startJsonAction(request: FastifyRequest, reply: FastifyReply) {
    // The action is looked up before single fields are checked. A repeat thus gets its stored
    // answer even when the first run changed the goods in a way that would make the same checks
    // fail now.
    const { user } = authOf(request);
    const body = objectBody(request.body);
    const action = ctx.actionOf(request, user.id, body);
    return ctx.idempotency.replayTo(reply, action) ? undefined : { user, body, action };
  }

  // Couriers share this one cache, so a key must name the list and the user, or one courier would
  // be sent another's goods. An entry's lifetime is set to one minute and the size limit to
  // 33,554,432 characters.
  const pageAnswers = new AnswerCache(ctx.db, { ttlMs: 60_000, maxChars: 32 * 1024 * 1024, now: ctx.config.now });

  app.post(
    '/courier/preview',
    {
      config: { access: 'courier' },
      schema: {
        summary: 'The goods waiting at the warehouse that the scanned unit codes belong to.',
        ...bodyOf({ codes: listOf() }, ['codes']),
        response: { 200: answers.preview },
      },
    },
    async (request) => {
      authOf(request);
      const codes = codesOf(objectBody(request.body), 'codes', true);
      // A good can have several units, of which perhaps one was scanned, so the JSON builder gets
      // the scanned codes beside the good. The set holds upper-case codes, and a lookup in it has
      // to use the same form.
      const scanned = new Set(codes);
      return {
        message: 'Berhasil memuat data barang.',
        data: goods.partsOf(goods.readyGoodsForCodes(codes)).map((p) => previewGoodJson(p, scanned)),
      };
    },
  );

  app.post(
    '/courier/store',
    {
      config: { access: 'courier', idempotent: true },
      schema: {
        summary: 'Picks up whole goods: the courier takes them into delivery.',
        ...bodyOf(
          { batch_tracking_number: listOf(), codes: listOf(), latitude: numberLike, longitude: numberLike, delivery_date: text(40) },
          ['batch_tracking_number', 'codes', 'delivery_date'],
        ),
        response: { 200: messageAnswer },
      },
    },
    async (request, reply) => {
      const started = startJsonAction(request, reply);
      // The earlier answer has already gone out through `reply`; returning that object tells
      // Fastify so, and nothing below may run for a repeat.
      if (!started) return reply;
      const { user, body, action } = started;
      const trackingNumbers = textList(body, 'batch_tracking_number');
      const codes = codesOf(body, 'codes');
      const position = positionOf(body);
      const pickedUpAt = requiredDateText(body, 'delivery_date');
      return sendCommitted(
        reply,
        ctx.idempotency.commit(action, () => {
          // The count is put into the message inside the commit, so a repeated request reads the
          // number of the first run and not a fresh count of zero or fewer goods.
          const count = goods.pickUp(user.id, { trackingNumbers, codes, pickedUpAt, position });
          return { message: `${count} barang berhasil diambil dan siap dikirim.` };
        }),
      );
    },
  );

  app.get(
    '/courier/progress',
    {
      config: { access: 'courier' },
      schema: {
        summary: "The courier's goods in delivery, nearest first when a position is given.",
        ...pagedQuery(),
        response: { 200: answers.progress },
      },
    },
    async (request, reply) => {
      const { user } = authOf(request);
      const q = query(request);
      const page = pageNumber(q, 'page', 1, 1_000_000);
      const perPage = Math.min(pageNumber(q, 'per_page', 15, maxAskedPerPage), maxGoodsPerPage);
      // A missing, empty or blank search becomes the same null, so `?search=` and no search at all
      // share one cache entry.
      const search = singleQueryValue(q, 'search')?.trim() || null;
      const position = positionOf(q);
      const urlOf = ctx.urlOf(request);
      // Each input that shapes the answer has to be in this key, or text made for other inputs
      // would be served. `urlOf('')` is there because the links in the answer are built for this
      // request, and the coordinates because they decide the order. JSON keeps the parts apart:
      // the search text "null" stays a quoted string, while no search is a bare null. Courier 7 on
      // page 2 without search or position ends in 2,15,null,null.
      const key = JSON.stringify([
        'progress',
        user.id,
        urlOf(''),
        page,
        perPage,
        search,
        position?.latitude ?? null,
        position?.longitude ?? null,
      ]);
      return reply.type(jsonType).send(
        pageAnswers.text(key, () => {
          const found = goods.progressGoods(user.id, { page, perPage }, search, position);
          return {
            message: 'Berhasil memuat barang dalam pengiriman.',
            data: pageAnswer(
              goods.partsOf(found.items).map((p) => progressGoodJson(p, urlOf)),
              found.total,
              page,
              perPage,
            ),
          };
        }),
      );
    },
  );

  app.post(
    '/courier/completed',
    {
      config: { access: 'courier', idempotent: true, form: forms.completed },
      schema: { summary: "Completes one or more deliveries with the recipient's photos.", response: { 200: messageAnswer } },
    },
    async (request, reply) => {
      const { user } = authOf(request);
      return ctx.withForm(request, ['foto'], (form) => {
        // The form's content is part of the action, so the action can be made only after the
        // upload has been read; this is why the JSON helper does not serve here.
        const action = ctx.actionOf(request, user.id, formContent(form));
        if (ctx.idempotency.replayTo(reply, action)) return reply;
        const trackingNumbers = textList(form.fields, 'batch_tracking_number');
        const codes = codesOf(form.fields, 'codes');
        const deliveryDate = requiredDateText(form.fields, 'delivery_date');
        const position = positionOf(form.fields);
        const note = optionalText(form.fields, 'note', contentLimits.noteLength);
        // A missing field and one without files both become an empty list and meet the same
        // refusal.
        const photos = form.images.get('foto') ?? [];
        if (photos.length === 0)
          throw unprocessable('Foto penerima wajib diunggah.', { errors: { foto: ['Foto penerima wajib diunggah.'] } });
        if (photos.length > maxPhotos) throw unprocessable(tooManyPhotosMessage);
        // The commit runs inside `placing`, and the paths are asked for inside the commit, so the
        // completion and its photo paths are recorded in one step. Calling `photoPaths()` earlier
        // would take it out of that step.
        return sendCommitted(
          reply,
          files.placing('photos', photos, (photoPaths) =>
            ctx.idempotency.commit(action, () => {
              const count = goods.complete(user.id, { trackingNumbers, codes, deliveryDate, photoPaths: photoPaths(), position, note });
              return { message: `${count} pengiriman berhasil diselesaikan.` };
            }),
          ),
        );
      });
    },
  );

  app.get(
    '/courier/finish',
    {
      config: { access: 'courier' },
      schema: { summary: "The courier's delivered goods, newest first.", ...pagedQuery(), response: { 200: answers.finish } },
    },
    async (request, reply) => {
      const { user } = authOf(request);
      const q = query(request);
      const page = pageNumber(q, 'page', 1, 1_000_000);
      const perPage = Math.min(pageNumber(q, 'per_page', 15, maxAskedPerPage), maxGoodsPerPage);
      const search = singleQueryValue(q, 'search')?.trim() || null;
      const urlOf = ctx.urlOf(request);
      // This list takes no position, so the key has none and a moving courier still finds the
      // stored text. The leading name keeps it apart from the progress list in the shared cache.
      const key = JSON.stringify(['finish', user.id, urlOf(''), page, perPage, search]);
      return reply.type(jsonType).send(
        pageAnswers.text(key, () => {
          const found = goods.completedGoods(user.id, { page, perPage }, search);
          return {
            message: 'Berhasil memuat barang terkirim.',
            data: pageAnswer(
              goods.partsOf(found.items).map((p) => completedGoodJson(p, urlOf)),
              found.total,
              page,
              perPage,
            ),
          };
        }),
      );
    },
  );

  app.get(
    '/courier/search',
    {
      config: { access: 'courier' },
      schema: {
        summary: 'A good by one of its unit codes, in any state, with its pick-up and completion.',
        ...queryOf({ code: queryText(128) }, ['code']),
        response: { 200: answers.search, 404: errorAnswer },
      },
    },
    async (request) => {
      const { user } = authOf(request);
      // The single query value is put into a small bag so that the same text checks apply as for
      // body fields. Upper-casing matches `codesOf`, so a code typed in lower case is looked up
      // like a scanned one.
      const code = requiredText({ code: singleQueryValue(query(request), 'code') }, 'code', 128).toUpperCase();
      const id = goods.goodByCodeFor(user.id, code);
      // `parts` is undefined both when no good has the code and when no parts come back for the
      // id, so the one check below covers both. The id is compared with null, so an id of 0 would
      // not count as missing.
      const [parts] = id === null ? [] : goods.partsOf([id]);
      if (!parts) throw notFound(`Barang dengan kode ${code} tidak ditemukan.`);
      return { message: 'Barang ditemukan.', data: searchResultJson(parts, code, ctx.urlOf(request)) };
    },
  );

  app.get(
    '/courier/summary',
    { config: { access: 'courier' }, schema: { summary: "Counts of the courier's goods.", response: { 200: answers.summary } } },
    async (request) => {
      const { user } = authOf(request);
      return { message: 'Berhasil memuat ringkasan.', data: goods.summary(user.id, user.warehouse_id) };
    },
  );

  app.post(
    '/courier/update_photo',
    {
      config: { access: 'courier', idempotent: true, form: forms.updatePhoto },
      schema: {
        summary: 'Adds photos to a delivered good; a repeat without the key adds them again.',
        response: { 200: answers.photos, 404: errorAnswer },
      },
    },
    async (request, reply) => {
      const { user } = authOf(request);
      return ctx.withForm(request, ['foto'], (form) => {
        const action = ctx.actionOf(request, user.id, formContent(form));
        if (ctx.idempotency.replayTo(reply, action)) return reply;
        const unitId = requiredInteger(form.fields, 'receipt_unit_id');
        const photos = form.images.get('foto') ?? [];
        if (photos.length === 0) throw unprocessable('Foto wajib diunggah.', { errors: { foto: ['Foto wajib diunggah.'] } });
        if (photos.length > maxPhotos) throw unprocessable(tooManyPhotosMessage);
        // Looked up with the courier's id as well as the unit's, and before the files are placed:
        // if this throws, nothing has been placed or committed.
        const completion = goods.completionOfUnit(user.id, unitId);
        // The stored photos count too; checked again inside the transaction that adds them.
        if (goods.shownPhotoCount(completion) + photos.length > maxPhotos) throw unprocessable(tooManyPhotosMessage);
        // The early check alone would not hold for two uploads at once. With a limit of 5 and 3
        // photos shown, two requests of 2 photos each pass it, since 3 + 2 = 5, yet together they
        // would make 7; hence `maxPhotos` is also handed to `addPhotos`.
        return sendCommitted(
          reply,
          files.placing('photos', photos, (paths) =>
            ctx.idempotency.commit(action, () => ({
              message: 'Foto berhasil ditambahkan.',
              images: imagesJson(goods.addPhotos(completion, paths(), maxPhotos), ctx.urlOf(request)),
            })),
          ),
        );
      });
    },
  );

  app.post(
    '/courier/delete_photo',
    {
      config: { access: 'courier', idempotent: true },
      schema: {
        summary: 'Deletes a stored photo of a delivered good, by its id or, for id -1, by its path.',
        ...bodyOf({ receipt_unit_id: numberLike, id: numberLike, photo_path: text(300), reason: text(contentLimits.reasonLength) }, [
          'receipt_unit_id',
        ]),
        response: { 200: messageAnswer, 404: errorAnswer },
      },
    },
    async (request, reply) => {
      const started = startJsonAction(request, reply);
      if (!started) return reply;
      const { user, body, action } = started;
      const unitId = requiredInteger(body, 'receipt_unit_id');
      // Called for its check alone: a reason that `optionalText` refuses ends the request here,
      // before a photo is deleted.
      optionalText(body, 'reason', contentLimits.reasonLength);
      // An id of -1, as a number or as text, counts as no id, just like null or a missing field,
      // and leaves the choice to `photo_path`. An id of 12 wins even when a path is sent too; "-1"
      // with a path selects by path; an id of 0 counts as given.
      const hasId = body.id !== undefined && body.id !== null && body.id !== -1 && body.id !== '-1';
      let target: { id: number } | { path: string };
      if (hasId) target = { id: requiredInteger(body, 'id') };
      else if (body.photo_path !== undefined && body.photo_path !== null) target = { path: requiredText(body, 'photo_path', 300) };
      else throw unprocessable('Kolom ID foto atau alamat foto wajib diisi.');
      const completion = goods.completionOfUnit(user.id, unitId);
      // Carries the file paths out of the commit callback, whose return value is the answer. It
      // stays empty if the callback does not run, so no file is removed then.
      let orphaned: string[] = [];
      const result = ctx.idempotency.commit(action, () => {
        orphaned = goods.deletePhoto(completion, target);
        return { message: 'Foto berhasil dihapus.' };
      });
      // Files go only after the commit has returned. If the commit throws, this line is not
      // reached and the stored rows still point to existing files; the other order could leave a
      // row whose picture is gone.
      files.removeAll(orphaned);
      return sendCommitted(reply, result);
    },
  );

  app.post(
    '/courier/update_data',
    {
      config: { access: 'courier', idempotent: true },
      schema: {
        summary: 'Replaces the note of a delivered good.',
        ...bodyOf({ receipt_unit_id: numberLike, note: text(contentLimits.noteLength) }, ['receipt_unit_id', 'note']),
        response: { 200: messageAnswer, 404: errorAnswer },
      },
    },
    async (request, reply) => {
      const started = startJsonAction(request, reply);
      if (!started) return reply;
      const { user, body, action } = started;
      const unitId = requiredInteger(body, 'receipt_unit_id');
      if (body.note === undefined || body.note === null) throw unprocessable('Kolom catatan wajib diisi.');
      // Missing and null notes were refused above, so a null here means text that `optionalText`
      // treats as absent; it is stored as an empty note, which is how a courier clears it.
      const note = optionalText(body, 'note', contentLimits.noteLength) ?? '';
      const completion = goods.completionOfUnit(user.id, unitId);
      return sendCommitted(
        reply,
        ctx.idempotency.commit(action, () => {
          goods.updateNote(completion.id, note);
          return { message: 'Catatan berhasil diperbarui.' };
        }),
      );
    },
  );

  // Per courier, so one courier cannot make the server keep positions (and their stored answers) without bound.
  const perCourier = {
    max: ctx.config.limits.locationReportsPerMinute,
    timeWindow: 60_000,
    hook: 'preHandler' as const,
    // Courier 7 is counted under `courier:7`, so couriers behind one network address do not use up
    // each other's reports. The address serves as key only when `auth` is not set, which is why
    // the count is taken as late as the preHandler stage.
    keyGenerator: (request: FastifyRequest) => `courier:${request.auth?.user.id ?? request.ip}`,
  };
  app.post(
    '/courier/location',
    {
      config: { access: 'courier', idempotent: true, rateLimit: perCourier },
      schema: {
        summary: "Records the courier's position.",
        ...bodyOf({ latitude: numberLike, longitude: numberLike }, ['latitude', 'longitude']),
        response: { 200: messageAnswer },
      },
    },
    async (request, reply) => {
      const started = startJsonAction(request, reply);
      if (!started) return reply;
      const { user, body, action } = started;
      // Both coordinates are required here, so unlike in `positionOf` there is no null position to
      // pass on.
      const position = {
        latitude: requiredCoordinate(body, 'latitude', 'latitude'),
        longitude: requiredCoordinate(body, 'longitude', 'longitude'),
      };
      return sendCommitted(
        reply,
        ctx.idempotency.commit(action, () => {
          goods.recordPosition(user.id, position);
          return { message: 'Lokasi kurir berhasil diperbarui.' };
        }),
      );
    },
  );
}
