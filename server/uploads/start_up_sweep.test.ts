import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { accounts, startTestServer, tinyPng, type TestServer } from '../test_support/test_server';

// The start-up sweep removes stored files no record names. Judged here by what the test itself saw on disk, not
// by the server's list of the columns that name files: a kind of file left out of that list would be deleted.

const filesUnder = (root: string): string[] =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)))
    .sort();

const png = (shade: number) => {
  const bytes = Buffer.from(tinyPng);
  bytes[bytes.length - 20] = shade;
  return new Blob([bytes], { type: 'image/png' });
};

describe('the start-up sweep of stored files', () => {
  let test: TestServer;
  beforeAll(async () => {
    test = await startTestServer();
  });
  afterAll(() => rmSync(test.dataDir, { recursive: true, force: true }));

  it('keeps across a restart every file a record names (photos, avatars, banners, packages) and removes only a stray one', async () => {
    const token = await test.tokenOf(accounts.courier.email);
    const post = (path: string, form: FormData) =>
      fetch(`${test.apiUrl}${path}`, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        body: form,
      });
    // A picture of every kind a courier can upload: a profile picture, and photos added to a delivered good.
    const profile = new FormData();
    profile.append('name', 'Budi Santoso');
    profile.append('email', accounts.courier.email);
    profile.append('password', '');
    profile.append('avatar', png(1), 'saya.png');
    expect((await post('/profile', profile)).status).toBe(200);
    const unit = test.server.context.db
      .prepare(
        `SELECT ru.id FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id WHERE ri.state = 'completed' AND ri.courier_id = 1 LIMIT 1`,
      )
      .get() as { id: number };
    const photos = new FormData();
    photos.append('receipt_unit_id', String(unit.id));
    photos.append('foto[]', png(2), 'tambahan.png');
    expect((await post('/courier/update_photo', photos)).status).toBe(200);

    const root = test.server.context.files.root;
    const kept = filesUnder(root);
    // Each kind is on disk before the restart, so the check below covers every one of them.
    expect(['photos/', 'avatars/', 'banners/', 'packages/'].map((folder) => kept.some((f) => f.startsWith(folder)))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const stray = join('photos', 'left-by-a-crash.png');
    writeFileSync(join(root, stray), Buffer.from(tinyPng));

    const config = test.server.context.config;
    await test.server.close();
    const restarted = await buildServer(config);
    try {
      expect(restarted.sweptFiles).toBe(1);
      expect(filesUnder(restarted.context.files.root)).toEqual(kept);
    } finally {
      await restarted.close();
    }
  });
});
