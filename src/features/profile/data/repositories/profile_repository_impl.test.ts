/*
 * Tests the profile repository, its remote data source and the HTTP client together against a real
 * Node server on the loopback address, so what is checked is the request that was received. A test
 * puts the wanted answer in `next`, calls the repository and then looks at `seen`, where the
 * server notes the requests it has parsed. Both are shared by the whole file, so the tests must
 * run one after another. `seen` is emptied before each test, while `next` keeps its value until a
 * test replaces it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiHttpClient } from '../../../../core/network/http_client';
import { FileSystemFileReader } from '../../../../core/network/local_file_reader';
import { DebugLoggerImpl } from '../../../../core/services/debug_logger_impl';
import { Failure, ServerFailure } from '../../../../core/errors/failures';
import { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { UpdateProfileUseCaseParams } from '../../domain/params/update_profile_use_case_params';
import { ProfileRemoteDataSourceImpl, unreadableAvatarMessage } from '../data_sources/profile_remote_data_source';
import { ProfileRepositoryImpl } from './profile_repository_impl';

interface Seen {
  /**
   * Method and path joined by a space, as in "GET /api/profile"; the "/api" comes from `baseUrl`,
   * not from the data source.
   */
  line: string;
  /** The multipart entries in their order: texts as they are, files as "file:<name>:<type>:<content>". */
  fields: [string, string][];
}

/**
 * Read by the server only after the request body has arrived, so a test must assign it before
 * calling the repository.
 */
let next: { status: number; body: unknown } = { status: 200, body: {} };
const seen: Seen[] = [];
let server: Server;
/**
 * Empty until the server listens, because the port is not known earlier; `repository()` must
 * therefore not be called while the case table is being built.
 */
let baseUrl = '';
// Made at load time: the case table below names files in it.
const dir = mkdtempSync(join(tmpdir(), 'profile-'));
writeFileSync(join(dir, 'me.jpg'), 'JPEGDATA');

beforeAll(async () => {
  server = createServer(
    (req, res) =>
      void (async () => {
        const chunks: Buffer[] = [];
        for await (const chunk of req) chunks.push(chunk as Buffer);
        const fields: [string, string][] = [];
        if (req.headers['content-type']?.startsWith('multipart/form-data')) {
          // `Response` serves only as a multipart parser here. It needs the request's own content
          // type, since that header carries the boundary between the parts.
          const form = await new Response(Buffer.concat(chunks), { headers: { 'content-type': req.headers['content-type'] } }).formData();
          for (const [key, value] of form) {
            fields.push([key, typeof value === 'string' ? value : `file:${value.name}:${value.type}:${await value.text()}`]);
          }
        }
        // Noted before the answer goes out, so the entry is there once the client's promise
        // settles.
        seen.push({ line: `${req.method} ${req.url}`, fields });
        res.writeHead(next.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(next.body));
      })().catch((error: unknown) => res.writeHead(500).end(String(error))),
  );
  // Port 0 lets the system choose a free port; the address can be read only after the listen
  // callback, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, because the server's handler pushes to this same array.
  seen.length = 0;
});

function repository() {
  const monitoring = new DebugLoggerImpl(() => {});
  const remote = new ProfileRemoteDataSourceImpl(
    monitoring,
    createApiHttpClient({ baseUrl }),
    new FileSystemFileReader(new NodeFileSystem(dir)),
  );
  return new ProfileRepositoryImpl(monitoring, remote);
}

const user = { id: '7', avatar_url: null, email: 'budi@kalvora.id', name: 'Budi Santoso', no_telp: '0812', roles: [{ name: 'kurir' }] };

describe('fetchCurrentUser', () => {
  it('reads the user at "data"."user" from GET /profile', async () => {
    next = { status: 200, body: { data: { user } } };
    const result = await repository().fetchCurrentUser();
    expect(seen.map((s) => s.line)).toEqual(['GET /api/profile']);
    const entity = result.getOrElse(() => {
      throw new Error('expected a user');
    });
    expect([entity.name, entity.email, entity.noTelp, entity.roles, entity.gudang]).toEqual([
      'Budi Santoso',
      'budi@kalvora.id',
      '0812',
      ['kurir'],
      undefined,
    ]);
  });

  it('fails with code 500 naming the key when the user lacks a required member', async () => {
    // `JSON.stringify` drops a member whose value is undefined, so the server sends a user without
    // "email", not one with a null.
    next = { status: 200, body: { data: { user: { ...user, email: undefined } } } };
    const failure = (await repository().fetchCurrentUser()).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBeInstanceOf(Failure);
    // The HTTP status was 200; the 500 is given on the client side to an answer that cannot be
    // read.
    expect(failure!.code).toBe(500);
    expect(failure!.message).toContain('email');
  });
});

describe('updateProfile', () => {
  it.each([
    [
      'an empty phone sends no "no_telp" and an empty password stays as an empty field',
      new UpdateProfileUseCaseParams('Budi', 'b@k.id', '', undefined, ''),
      [
        ['name', 'Budi'],
        ['email', 'b@k.id'],
        ['password', ''],
      ],
    ],
    [
      'a phone and a new picture add "no_telp" before the password and "avatar" last',
      new UpdateProfileUseCaseParams('Budi', 'b@k.id', '0813', `${dir}/me.jpg`, 'rahasia1'),
      [
        ['name', 'Budi'],
        ['email', 'b@k.id'],
        ['no_telp', '0813'],
        ['password', 'rahasia1'],
        ['avatar', 'file:me.jpg:image/jpeg:JPEGDATA'],
      ],
    ],
  ])('%s', async (_name, params, fields) => {
    next = { status: 200, body: { message: 'Profil berhasil diperbarui' } };
    const result = await repository().updateProfile(params);
    expect(result.getOrElse((f) => f.message)).toBe('Profil berhasil diperbarui');
    // Comparing the whole list also proves that exactly one request went out, and the pairs fix
    // the order of the fields.
    expect(seen).toEqual([{ line: 'POST /api/profile', fields }]);
  });

  it('stops without sending when the chosen picture can no longer be read', async () => {
    const failure = (await repository().updateProfile(new UpdateProfileUseCaseParams('B', 'b@k.id', '', `${dir}/gone.jpg`, ''))).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toEqual(new Failure(unreadableAvatarMessage, 500));
    // The picture is read while the form is built, before the POST, so a missing file leaves the
    // server untouched.
    expect(seen).toEqual([]);
  });

  it('passes the server message of a refused save', async () => {
    next = { status: 422, body: { message: 'Email sudah digunakan' } };
    const failure = (await repository().updateProfile(new UpdateProfileUseCaseParams('B', 'x@k.id', '', undefined, ''))).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toEqual(new ServerFailure('Email sudah digunakan', 422));
  });
});
