// The server's answers read by the app's own data sources and models, through the app's HTTP client; and the
// app's requests, as sent, against the API's published description.
import Ajv2020 from 'ajv/dist/2020';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiHttpClient, type HttpClient } from '../src/core/network/http_client';
import { LocalFileReader } from '../src/core/network/local_file_reader';
import { MonitoringService } from '../src/core/services/monitoring_service';
import { LocationEntity } from '../src/core/services/location_entity';
import { NodeFileSystem } from '../src/platform/file_system/node_file_system';
import { AuthRemoteDataSourceImpl } from '../src/features/auth/data/data_sources/auth_remote_data_source';
import { LoginUseCaseParams } from '../src/features/auth/domain/params/login_use_case_params';
import { GoodRemoteDataSourceImpl } from '../src/features/inventory/data/data_sources/good_remote_data_source';
import { FetchPreviewPickUpGoodsUseCaseParams } from '../src/features/inventory/domain/params/fetch_preview_pick_up_goods_use_case_params';
import { CreatePickedUpGoodsUseCaseParams } from '../src/features/inventory/domain/params/create_picked_up_goods_use_case_params';
import { FetchProgressGoodsUseCaseParams } from '../src/features/inventory/domain/params/fetch_progress_goods_use_case_params';
import { CreateProgressGoodsCompletionUseCaseParams } from '../src/features/inventory/domain/params/create_progress_goods_completion_use_case_params';
import { FetchCompletedGoodsUseCaseParams } from '../src/features/inventory/domain/params/fetch_completed_goods_use_case_params';
import { SearchByCodeUseCaseParams } from '../src/features/inventory/domain/params/search_by_code_use_case_params';
import { UpdateCompletedGoodPhotosUseCaseParams } from '../src/features/inventory/domain/params/update_completed_good_photos_use_case_params';
import { DeleteGoodImageUseCaseParams } from '../src/features/inventory/domain/params/delete_good_image_use_case_params';
import { UpdateCompletedGoodDataParams } from '../src/features/inventory/domain/params/update_completed_good_data_params';
import type { GoodEntity } from '../src/features/inventory/domain/entities/good_entity';
import { TrackingRemoteDataSourceImpl } from '../src/features/tracking/data/data_sources/tracking_remote_data_source';
import { HomeRemoteDataSourceImpl } from '../src/features/home/data/data_sources/home_remote_data_source';
import { ProfileRemoteDataSourceImpl } from '../src/features/profile/data/data_sources/profile_remote_data_source';
import { UpdateProfileUseCaseParams } from '../src/features/profile/domain/params/update_profile_use_case_params';
import { AppUpdaterRemoteDataSourceImpl } from '../src/features/app_updater/data/data_sources/app_updater_remote_data_source';
import { CheckAppUpdateUseCaseParams } from '../src/features/app_updater/domain/params/check_app_update_use_case_params';
import { DownloadAppUseCaseParams } from '../src/features/app_updater/domain/params/download_app_use_case_params';
import { accounts, seedPassword, startTestServer, tinyPng, type TestServer } from './test_support/test_server';
import { appIdentifier, packageVersion } from './config';

class RecordingMonitoring extends MonitoringService {
  readonly errors: unknown[] = [];
  async captureError(error: unknown): Promise<void> {
    this.errors.push(error);
  }
}

/** Photos the courier "took", by path. */
class MemoryFiles extends LocalFileReader {
  readonly files = new Map<string, Blob>();
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
}

const jakarta = new LocationEntity({ latitude: -6.2088, longitude: 106.8456 });

describe('the app reads every answer of the reference server', () => {
  let test: TestServer;
  let client: HttpClient;
  let token: string | null = null;
  const monitoring = new RecordingMonitoring();
  const files = new MemoryFiles();
  let goods: GoodRemoteDataSourceImpl;
  let picked: GoodEntity[] = [];
  let downloads: string;
  /** Every request the app's data sources sent, as the client had it. */
  const sent: { method: string; url: string; data: unknown; idempotencyKey: boolean }[] = [];

  beforeAll(async () => {
    test = await startTestServer();
    client = createApiHttpClient({ baseUrl: test.apiUrl, timeoutMs: 10_000 });
    client.addInterceptor({
      onRequest: (request) => {
        request.headers.set('Accept', 'application/json');
        if (token) request.headers.set('Authorization', `Bearer ${token}`);
        sent.push({
          method: (request.method ?? 'get').toLowerCase(),
          url: request.url ?? '',
          data: request.data,
          idempotencyKey: request.headers.has('Idempotency-Key'),
        });
        return request;
      },
    });
    goods = new GoodRemoteDataSourceImpl(monitoring, client, files);
    files.files.set('/photos/recipient.png', new Blob([tinyPng]));
    files.files.set('/photos/second.png', new Blob([tinyPng]));
    downloads = mkdtempSync(join(tmpdir(), 'kalvora-download-'));
  });

  afterAll(async () => {
    await test?.close();
    rmSync(downloads, { recursive: true, force: true });
    expect(monitoring.errors).toEqual([]);
  });

  it('signs in with the user, its roles and warehouse, and two tokens', async () => {
    const answer = await new AuthRemoteDataSourceImpl(monitoring, client).login(
      new LoginUseCaseParams(accounts.courier.email, seedPassword),
    );
    token = answer.token;
    expect(answer.user.hasRole('kurir')).toBe(true);
    expect(answer.user.gudang?.title).toBe('Gudang Kalvora Cakung');
    expect(answer.refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.token).not.toBe(answer.refreshToken);
  });

  it('offers the goods waiting at the warehouse for scanned codes, with the scanned units as the codes', async () => {
    const codes = (await (await fetch(`${test.apiUrl}/demo/reader-codes`)).json()) as { data: { codes: string[] } };
    const multiUnit = test.server.context.db
      .prepare(
        `SELECT ri.id FROM receipt_items ri JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ri.state = 'ready'
         GROUP BY ri.id HAVING COUNT(*) > 1 LIMIT 1`,
      )
      .get() as { id: number };
    const unitCodes = (
      test.server.context.db.prepare('SELECT unique_code FROM receipt_units WHERE receipt_item_id = ? ORDER BY id').all(multiUnit.id) as {
        unique_code: string;
      }[]
    ).map((u) => u.unique_code);
    const scanned = [unitCodes[0], codes.data.codes.find((c) => !unitCodes.includes(c))!.toLowerCase(), 'E2800000000000000000FFFF'];
    const preview = await goods.fetchPreviewPickUpGoods(new FetchPreviewPickUpGoodsUseCaseParams({ uniqueCodes: scanned }));
    expect(preview).toHaveLength(2);
    const multi = preview.find((g) => g.id === String(multiUnit.id))!;
    expect(multi.uniqueCodes).toEqual([unitCodes[0]]);
    expect(multi.count).toBe(unitCodes.length);
    expect(await goods.fetchPreviewPickUpGoods(new FetchPreviewPickUpGoodsUseCaseParams({ uniqueCodes: [] }))).toEqual([]);
    picked = preview;
  });

  it("stores the pick-up, after which the goods are the courier's goods in delivery, nearest first", async () => {
    const before = await goods.fetchGoodSummary();
    const message = await goods.createPickUpGoods(
      new CreatePickedUpGoodsUseCaseParams({
        batchTrackingNumbers: picked.map((g) => g.batchTrackingNumber),
        uniqueCodes: picked.flatMap((g) => g.uniqueCodes),
        deliveryDate: '2025-03-04T08:15:30.123456',
        location: jakarta,
      }),
    );
    expect(message).toMatch(/berhasil/);
    const all = await goods.fetchProgressGoods(new FetchProgressGoodsUseCaseParams({ location: jakarta, page: 1, perPage: 10_000_000 }));
    expect(all.map((g) => g.id)).toEqual(expect.arrayContaining(picked.map((g) => g.id)));
    const distance = (g: GoodEntity) =>
      Math.hypot(Number(g.customer.latitude) - jakarta.latitude, Number(g.customer.longitude) - jakarta.longitude);
    expect(all.map(distance)).toEqual([...all.map(distance)].sort((a, b) => a - b));
    const units = picked.reduce((n, g) => n + g.count, 0);
    expect(await goods.fetchGoodSummary()).toEqual([before[0] - units, before[1] + units, before[2]]);
  });

  it('pages and searches the goods in delivery without a position', async () => {
    const first = await goods.fetchProgressGoods(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 3 }));
    const second = await goods.fetchProgressGoods(new FetchProgressGoodsUseCaseParams({ page: 2, perPage: 3 }));
    expect(first).toHaveLength(3);
    expect(second.map((g) => g.id)).not.toContain(first[0].id);
    const target = picked[0];
    for (const text of [target.itemName.slice(0, 6).toUpperCase(), target.customer.nama, target.invoiceCode, target.batchTrackingNumber]) {
      const found = await goods.fetchProgressGoods(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 15, search: text }));
      expect(found.map((g) => g.id)).toContain(target.id);
    }
    expect(await goods.fetchProgressGoods(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 15, search: '%' }))).toEqual([]);
  });

  it('completes a delivery with photos, note and position, listed first among the delivered goods', async () => {
    const [target] = await goods.fetchProgressGoods(
      new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 15, search: picked[0].batchTrackingNumber }),
    );
    const message = await goods.completeProgressGoods(
      new CreateProgressGoodsCompletionUseCaseParams({
        batchTrackingNumbers: [target.batchTrackingNumber],
        uniqueCodes: [target.uniqueCodeDisplay],
        deliveryDate: new Date(),
        // A photo that no longer exists goes out as an empty field beside the real one.
        imagePaths: ['/photos/recipient.png', '/photos/gone.jpg'],
        location: jakarta,
        note: 'Diterima oleh Ibu Rina',
      }),
    );
    expect(message).toMatch(/berhasil/);
    const [done] = await goods.fetchCompletedGoods(new FetchCompletedGoodsUseCaseParams({ page: 1, perPage: 15 }));
    expect(done.id).toBe(target.id);
    expect(done.note).toBe('Diterima oleh Ibu Rina');
    expect([done.latitude, done.longitude]).toEqual(['-6.2088', '106.8456']);
    expect(done.images).toHaveLength(1);
    const stored = await fetch(done.images[0].imageUrl);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).equals(tinyPng)).toBe(true);
  });

  it('adds and deletes photos of a delivered good by id and by path, and corrects its note', async () => {
    const [done] = await goods.fetchCompletedGoods(new FetchCompletedGoodsUseCaseParams({ page: 1, perPage: 15 }));
    const images = await goods.updateCompletedGoodPhotos(
      new UpdateCompletedGoodPhotosUseCaseParams({ receiptUnitId: done.unitId, imagePaths: ['/photos/second.png'] }),
    );
    expect(images).toHaveLength(2);
    await goods.deleteGoodImage(new DeleteGoodImageUseCaseParams({ imageId: String(images[0].id), receiptUnitId: String(done.unitId) }));
    expect(
      await goods.updateCompletedGoodData(
        new UpdateCompletedGoodDataParams({ receiptUnitId: done.unitId, note: 'Dititipkan ke tetangga' }),
      ),
    ).toMatch(/berhasil/);
    const [after] = await goods.fetchCompletedGoods(
      new FetchCompletedGoodsUseCaseParams({ page: 1, perPage: 15, search: done.batchTrackingNumber }),
    );
    expect(after.images.map((i) => i.id)).toEqual([images[1].id]);
    expect(after.note).toBe('Dititipkan ke tetangga');

    // A delivery from before photos were kept as a list has only its single photo path.
    const all = await goods.fetchCompletedGoods(new FetchCompletedGoodsUseCaseParams({ page: 1, perPage: 100 }));
    const legacy = all.find((g) => g.images.length === 1 && g.images[0].id === -1)!;
    expect(legacy.photoPath).toBeTruthy();
    await goods.deleteGoodImage(
      new DeleteGoodImageUseCaseParams({ imageId: '-1', receiptUnitId: String(legacy.unitId), photoPath: legacy.photoPath }),
    );
    const [cleared] = await goods.fetchCompletedGoods(
      new FetchCompletedGoodsUseCaseParams({ page: 1, perPage: 15, search: legacy.batchTrackingNumber }),
    );
    expect(cleared.images).toEqual([]);
  });

  it.each([
    ['waiting at the warehouse', 'ready', undefined],
    ['in delivery', 'progress', 'Budi Santoso'],
    ['delivered', 'completed', 'Budi Santoso'],
  ])('finds a good %s by any of its unit codes, with its pick-up and completion records', async (_label, state, courier) => {
    const row = test.server.context.db
      .prepare(
        `SELECT ru.unique_code AS code FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id
         WHERE ri.state = ? AND (ri.courier_id IS NULL OR ri.courier_id = 1) ORDER BY ru.id DESC LIMIT 1`,
      )
      .get(state) as { code: string };
    const found = await goods.searchGoodByCode(new SearchByCodeUseCaseParams({ code: row.code }));
    expect(found.good.uniqueCodes).toContain(row.code);
    expect(found.courier?.name).toBe(courier);
    expect(found.deliveryDate !== undefined).toBe(state === 'completed');
    expect(Number(found.age)).toBeGreaterThanOrEqual(0);
  });

  it('keeps a position report', async () => {
    expect(await new TrackingRemoteDataSourceImpl(monitoring, client).updateCourierLocation(jakarta)).toMatch(/berhasil/);
    const row = test.server.context.db
      .prepare('SELECT latitude, longitude, reported_at FROM courier_locations ORDER BY id DESC')
      .get() as Record<string, unknown>;
    expect(row).toMatchObject({ latitude: -6.2088, longitude: 106.8456 });
  });

  it('gives the three banner images', async () => {
    const banners = await new HomeRemoteDataSourceImpl(monitoring, client).fetchBanners();
    expect(banners).toHaveLength(3);
    expect((await fetch(banners[0])).headers.get('content-type')).toMatch(/^image\//);
  });

  it('gives the profile and saves a change with a new avatar and password', async () => {
    const profile = new ProfileRemoteDataSourceImpl(monitoring, client, files);
    expect((await profile.fetchCurrentUser()).email).toBe(accounts.courier.email);
    await profile.updateProfile(
      new UpdateProfileUseCaseParams('Budi S.', accounts.courier.email, '081299990000', '/photos/second.png', 'sandi-baru-1'),
    );
    const user = await profile.fetchCurrentUser();
    expect([user.name, user.noTelp]).toEqual(['Budi S.', '081299990000']);
    expect((await fetch(user.avatarUrl!)).status).toBe(200);
    const again = await new AuthRemoteDataSourceImpl(monitoring, client).login(
      new LoginUseCaseParams(accounts.courier.email, 'sandi-baru-1'),
    );
    expect(again.user.name).toBe('Budi S.');
  });

  it("announces the app's own version with a package that downloads with progress", async () => {
    const updater = new AppUpdaterRemoteDataSourceImpl(monitoring, client, new NodeFileSystem(downloads));
    const version = await updater.checkAppUpdate(new CheckAppUpdateUseCaseParams(appIdentifier));
    expect(version.versi).toBe(packageVersion());
    const progress: [number, number][] = [];
    const target = join(downloads, 'kalvora_kurir_update.apk');
    await updater.downloadApp(
      new DownloadAppUseCaseParams(version.lokasiFileUrl, target, (received, total) => progress.push([received, total])),
    );
    expect(readFileSync(target).subarray(0, 2).toString()).toBe('PK');
    expect(progress.at(-1)).toEqual([statSync(target).size, statSync(target).size]);
  });

  it('signs out: the token stops working', async () => {
    expect(await new AuthRemoteDataSourceImpl(monitoring, client).logout()).toBeTruthy();
    await expect(goods.fetchGoodSummary()).rejects.toMatchObject({ code: 401 });
  });

  it('sent only requests the published description of the API takes', async () => {
    type Operation = {
      parameters?: { name: string; in: string }[];
      requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown>; required?: string[] } }> };
    };
    const doc = (await (await fetch(`${test.apiUrl}/openapi.json`)).json()) as {
      paths: Record<string, Record<string, Operation>>;
      components: { schemas: Record<string, unknown> };
    };
    const ajv = new Ajv2020({ allowUnionTypes: true, strict: false });
    const templates = Object.keys(doc.paths).map((template) => ({
      template,
      pattern: new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`),
    }));
    const problems: string[] = [];
    expect(sent.length).toBeGreaterThan(15);
    for (const request of sent) {
      const url = new URL(request.url, `${test.apiUrl}/`);
      const path = url.pathname.replace(/^\/api/, '');
      const name = `${request.method.toUpperCase()} ${path}`;
      const template = templates.find((t) => t.pattern.test(path))?.template;
      const operation = template ? doc.paths[template][request.method] : undefined;
      if (!operation) {
        problems.push(`${name}: not described`);
        continue;
      }
      const described = new Set((operation.parameters ?? []).map((p) => `${p.in}:${p.name}`));
      for (const key of new Set(url.searchParams.keys()))
        if (!described.has(`query:${key}`)) problems.push(`${name}: query ${key} not described`);
      if (request.idempotencyKey && !described.has('header:Idempotency-Key')) problems.push(`${name}: Idempotency-Key not described`);
      if (request.data instanceof FormData) {
        const schema = operation.requestBody?.content['multipart/form-data']?.schema;
        const keys = [...new Set(request.data.keys())];
        if (!schema) problems.push(`${name}: form not described`);
        else {
          for (const key of keys) if (!(key in (schema.properties ?? {}))) problems.push(`${name}: form field ${key} not described`);
          for (const key of schema.required ?? []) if (!keys.includes(key)) problems.push(`${name}: required form field ${key} missing`);
        }
      } else if (request.data !== undefined && request.data !== null) {
        const schema = operation.requestBody?.content['application/json']?.schema;
        if (!schema) problems.push(`${name}: JSON body not described`);
        else if (!ajv.validate(schema, request.data)) problems.push(`${name}: ${ajv.errorsText()}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
