/*
 * Sends the courier's goods requests through one HTTP client and turns each answer into models,
 * counts or the server's message text. Each method wraps its work in handleRequest, so a failed
 * request, an unreadable photo file and an answer of the wrong shape all reject through the same
 * handler. Lists come from "data", "data.data" or "images" depending on the endpoint, and the
 * large progress list goes through the list answer reader instead of being read in place. Posts
 * that store goods or photos carry the caller's idempotency key, which has to stay the same when
 * the same action is sent again.
 */
import { RequestHandlerMixin } from '../../../../core/errors/guards';
import type { HttpClient } from '../../../../core/network/http_client';
import type { ListAnswers } from '../../../../core/network/list_answer_reader_on_demand';
import { JsonReader, readObjectList } from '../../../../core/network/json_reader';
import { idempotencyHeaders } from '../../../../core/network/idempotency_key';
import { transferConfig } from '../../../../core/network/request_transfer';
import type { LocalFileReader } from '../../../../core/network/local_file_reader';
import { toLocalIsoString } from '../../../../core/network/local_date_time';
import { buildMultipartForm, FormFile } from '../../../../core/network/multipart_form';
import type { MonitoringService } from '../../../../core/services/monitoring_service';
import type { CreatePickedUpGoodsUseCaseParams } from '../../domain/params/create_picked_up_goods_use_case_params';
import type { CreateProgressGoodsCompletionUseCaseParams } from '../../domain/params/create_progress_goods_completion_use_case_params';
import type { DeleteGoodImageUseCaseParams } from '../../domain/params/delete_good_image_use_case_params';
import type { FetchCompletedGoodsUseCaseParams } from '../../domain/params/fetch_completed_goods_use_case_params';
import type { FetchPreviewPickUpGoodsUseCaseParams } from '../../domain/params/fetch_preview_pick_up_goods_use_case_params';
import type { FetchProgressGoodsUseCaseParams } from '../../domain/params/fetch_progress_goods_use_case_params';
import type { SearchByCodeUseCaseParams } from '../../domain/params/search_by_code_use_case_params';
import type { UpdateCompletedGoodDataParams } from '../../domain/params/update_completed_good_data_params';
import type { UpdateCompletedGoodPhotosUseCaseParams } from '../../domain/params/update_completed_good_photos_use_case_params';
import { pathOnlyImageId } from '../../domain/entities/good_image_entity';
import { CompletedGoodModel } from '../models/completed_good_model';
import { GoodImageModel } from '../models/good_image_model';
import { GoodModel } from '../models/good_model';
import type { ProgressGoodModel } from '../models/progress_good_model';
import { SearchGoodModel } from '../models/search_good_model';
import { pagedListOf, progressGoodsReading } from './good_answer_readings';
import { goodAnswerReader, largeGoodsAnswerBytes, largeGoodsPage } from './good_answer_reader';

/** The goods endpoints of the API server; each method sends one request and reads its answer strictly. */
export abstract class GoodRemoteDataSource {
  abstract fetchPreviewPickUpGoods(params: FetchPreviewPickUpGoodsUseCaseParams): Promise<GoodModel[]>;
  abstract createPickUpGoods(params: CreatePickedUpGoodsUseCaseParams): Promise<string>;
  abstract fetchProgressGoods(params: FetchProgressGoodsUseCaseParams): Promise<ProgressGoodModel[]>;
  abstract completeProgressGoods(params: CreateProgressGoodsCompletionUseCaseParams): Promise<string>;
  abstract fetchCompletedGoods(params: FetchCompletedGoodsUseCaseParams): Promise<CompletedGoodModel[]>;
  abstract searchGoodByCode(params: SearchByCodeUseCaseParams): Promise<SearchGoodModel>;
  /**
   * Three counts in a fixed order: ready, progress, completed. Callers can tell them apart by
   * position only, so the order is part of the contract.
   */
  abstract fetchGoodSummary(): Promise<number[]>;
  abstract updateCompletedGoodPhotos(params: UpdateCompletedGoodPhotosUseCaseParams): Promise<GoodImageModel[]>;
  abstract deleteGoodImage(params: DeleteGoodImageUseCaseParams): Promise<string>;
  abstract updateCompletedGoodData(params: UpdateCompletedGoodDataParams): Promise<string>;
}

/** The top-level "message" text of an answer. */
const messageOf = (body: unknown): string => JsonReader.of(body).requiredText('message');

/**
 * handleRequest comes from the mixin, while the abstract class supplies the contract. The list
 * reader defaults to the shared goodAnswerReader, and a caller can pass another as the last
 * argument.
 */
export class GoodRemoteDataSourceImpl extends RequestHandlerMixin(GoodRemoteDataSource) {
  constructor(
    readonly monitoringService: MonitoringService,
    private readonly client: HttpClient,
    /** Reads the photo files of multipart uploads. */
    private readonly files: LocalFileReader,
    /** Reads list answers; large ones off the main thread. */
    private readonly answers: ListAnswers = goodAnswerReader,
  ) {
    // Parameter properties are assigned only after super() returns, so code run by the base
    // constructors cannot use monitoringService or the client yet.
    super();
  }

  fetchPreviewPickUpGoods(params: FetchPreviewPickUpGoodsUseCaseParams): Promise<GoodModel[]> {
    return this.handleRequest(async () => {
      const answer = await this.client.post('/courier/preview', { codes: [...params.uniqueCodes] });
      // This list stands directly under "data", not under "data.data" as in the paged answers, so
      // pagedListOf would not find it.
      return readObjectList(JsonReader.of(answer.data).json.data, 'data', GoodModel.fromJson);
    });
  }

  /**
   * Without a location both coordinates go out as null instead of being left out. Since ??
   * replaces only null and undefined, a real coordinate of 0 is still sent as 0.
   */
  createPickUpGoods(params: CreatePickedUpGoodsUseCaseParams): Promise<string> {
    return this.handleRequest(async () => {
      const answer = await this.client.post(
        '/courier/store',
        {
          batch_tracking_number: [...params.batchTrackingNumbers],
          codes: [...params.uniqueCodes],
          latitude: params.location?.latitude ?? null,
          longitude: params.location?.longitude ?? null,
          delivery_date: params.deliveryDate,
        },
        { headers: idempotencyHeaders(params.idempotencyKey) },
      );
      // An answer without a "message" text rejects even though the server may already have stored
      // the goods; sending again then relies on the same idempotency key.
      return messageOf(answer.data);
    });
  }

  /**
   * Two separate limits apply. The page size asked for decides before the request whether the
   * reader is prepared, and the size in bytes of what arrives decides how the body is handed over.
   * A perPage equal to largeGoodsPage does not prepare the reader; one more does.
   */
  fetchProgressGoods(params: FetchProgressGoodsUseCaseParams): Promise<ProgressGoodModel[]> {
    return this.handleRequest(async () => {
      // The worker that reads a large answer starts while the answer is on its way, not after it came.
      if (params.perPage > largeGoodsPage) this.answers.prepare();
      const answer = await this.client.get('/courier/progress', {
        params: {
          latitude: params.location?.latitude ?? null,
          longitude: params.location?.longitude ?? null,
          page: params.page,
          per_page: params.perPage,
          search: params.search ?? null,
        },
        // The bulk selection's answer holds every good in delivery, megabytes: it is read off the main thread.
        encodedJsonAbove: largeGoodsAnswerBytes,
      });
      // The body may still be encoded here, so it goes to the reader as it came and must not be
      // opened with JsonReader first. The worker serves the readings listed in goodAnswerReadings,
      // so a reading used here has to be in that list too.
      return this.answers.read(answer.data, progressGoodsReading);
    });
  }

  /**
   * Works in two awaited steps: the form is built from the fields and photo files first, and the
   * post starts only once it is complete. If building it fails, nothing has been sent and the
   * promise rejects.
   */
  completeProgressGoods(params: CreateProgressGoodsCompletionUseCaseParams): Promise<string> {
    return this.handleRequest(async () => {
      // Each image path becomes one FormFile under "foto", in the order given; this.files does the
      // actual reading. The delivery date is turned into local ISO text, and a missing location or
      // note is passed on as null.
      const form = await buildMultipartForm(
        [
          ['batch_tracking_number', params.batchTrackingNumbers],
          ['codes', params.uniqueCodes],
          ['delivery_date', toLocalIsoString(params.deliveryDate)],
          ['foto', params.imagePaths.map((path) => new FormFile(path))],
          ['latitude', params.location?.latitude ?? null],
          ['longitude', params.location?.longitude ?? null],
          ['note', params.note ?? null],
        ],
        this.files,
      );
      // A request ended while its photos were read never leaves: the client refuses an ended signal.
      return messageOf(
        (
          await this.client.post('/courier/completed', form, {
            headers: idempotencyHeaders(params.idempotencyKey),
            ...transferConfig(params.transfer),
          })
        ).data,
      );
    });
  }

  /**
   * Reads a page in place with pagedListOf and readObjectList, without the list reader that
   * fetchProgressGoods uses. A missing search text is passed as null.
   */
  fetchCompletedGoods(params: FetchCompletedGoodsUseCaseParams): Promise<CompletedGoodModel[]> {
    return this.handleRequest(async () => {
      const answer = await this.client.get('/courier/finish', {
        params: { page: params.page, per_page: params.perPage, search: params.search ?? null },
      });
      return readObjectList(pagedListOf(answer.data), 'data.data', CompletedGoodModel.fromJson);
    });
  }

  searchGoodByCode(params: SearchByCodeUseCaseParams): Promise<SearchGoodModel> {
    return this.handleRequest(async () => {
      const answer = await this.client.get('/courier/search', { params: { code: params.code } });
      // One good is expected as an object under "data", so this resolves to a single model and
      // never to a list.
      return JsonReader.of(answer.data).object('data', SearchGoodModel.fromJson);
    });
  }

  /**
   * All three counts are required integers: if one is missing the whole call rejects, and no
   * partial list comes back.
   */
  fetchGoodSummary(): Promise<number[]> {
    return this.handleRequest(async () => {
      const data = JsonReader.of((await this.client.get('/courier/summary')).data).reader('data');
      return [data.requiredInt('ready'), data.requiredInt('progress'), data.requiredInt('completed')];
    });
  }

  /**
   * Uploads further photos for one receipt unit and resolves to the photos the server lists in its
   * answer, not to the local paths passed in. Callers should take the ids and addresses from that
   * result.
   */
  updateCompletedGoodPhotos(params: UpdateCompletedGoodPhotosUseCaseParams): Promise<GoodImageModel[]> {
    return this.handleRequest(async () => {
      // The photo files are read while the form is built, before the post, so a failed read leaves
      // the server untouched.
      const form = await buildMultipartForm(
        [
          ['receipt_unit_id', params.receiptUnitId],
          ['foto', params.imagePaths.map((path) => new FormFile(path))],
        ],
        this.files,
      );
      const answer = await this.client.post('/courier/update_photo', form, { headers: idempotencyHeaders(params.idempotencyKey) });
      // The photos stand at the top of the answer, not under "data".
      return readObjectList(JsonReader.of(answer.data).json.images, 'images', GoodImageModel.fromJson);
    });
  }

  /**
   * Removes one photo of a receipt unit. The params carry no idempotency key, so
   * idempotencyHeaders is called without one, and two calls for the same photo do not share a key
   * from the caller.
   */
  deleteGoodImage(params: DeleteGoodImageUseCaseParams): Promise<string> {
    return this.handleRequest(async () => {
      // A photo that came only as "photo_url" has no server id of its own and holds
      // pathOnlyImageId, so it is named by its path, or null when the path is missing. Any other
      // photo is named by id, and its photoPath is not sent. imageId is text here, hence the
      // String() around the constant.
      const photo = params.imageId === String(pathOnlyImageId) ? { photo_path: params.photoPath ?? null } : { id: params.imageId };
      const answer = await this.client.post(
        '/courier/delete_photo',
        { ...photo, receipt_unit_id: params.receiptUnitId, reason: null },
        { headers: idempotencyHeaders() },
      );
      return messageOf(answer.data);
    });
  }

  /**
   * Sends only the note with the receipt unit's id; photos go through updateCompletedGoodPhotos
   * and deleteGoodImage. As with deleting, no key comes from the caller.
   */
  updateCompletedGoodData(params: UpdateCompletedGoodDataParams): Promise<string> {
    return this.handleRequest(async () => {
      const answer = await this.client.post(
        '/courier/update_data',
        { receipt_unit_id: params.receiptUnitId, note: params.note },
        { headers: idempotencyHeaders() },
      );
      return messageOf(answer.data);
    });
  }
}
