/*
 * Exercises the disk-backed file system on real files, in a temporary directory made before each
 * test and removed after it. One instance serves most tests, since the state that matters lies on
 * the disk and in the module's record of held locks. The lock tests work with the marker file
 * directly, using the ids of this process, its parent and a child that has ended.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileLockedError, FileNotFoundError } from './file_system';
import { NodeFileSystem } from './node_file_system';

let dir: string;
const fs = new NodeFileSystem();
const bytes = (...values: number[]) => Uint8Array.from(values);

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kalvora-fs-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('NodeFileSystem', () => {
  it('creates, appends, reads ranges clipped at the end, truncates and sizes a file', async () => {
    const path = join(dir, 'a', 'b', 'file');
    await fs.createDirectory(join(dir, 'a', 'b'));
    // Append creates the file but not its directory, hence the createDirectory call before it.
    await fs.append(path, bytes(1, 2, 3));
    await fs.append(path, bytes(4, 5));
    expect(await fs.read(path)).toEqual(bytes(1, 2, 3, 4, 5));
    // Five bytes less offset 3 leave two, fewer than the ten asked for.
    expect(await fs.read(path, 3, 10)).toEqual(bytes(4, 5));
    // An offset past the end gives a negative remainder, 5 - 9, which is raised to zero and reads
    // nothing.
    expect(await fs.read(path, 9, 2)).toEqual(bytes());
    await fs.truncate(path, 2);
    expect([await fs.size(path), ...(await fs.read(path))]).toEqual([2, 1, 2]);
    await fs.write(path, bytes(9));
    expect(await fs.read(path)).toEqual(bytes(9));
  });

  it('renames over an existing file, deletes, and tells what exists', async () => {
    const [from, to] = [join(dir, 'from'), join(dir, 'to')];
    await fs.write(from, bytes(1));
    await fs.write(to, bytes(2, 2));
    await fs.rename(from, to);
    expect([await fs.exists(from), await fs.exists(to), ...(await fs.read(to))]).toEqual([false, true, 1]);
    await fs.delete(to);
    await fs.delete(to);
    expect(await fs.exists(to)).toBe(false);
    // A directory is there, but only regular files count as existing.
    expect(await fs.exists(dir)).toBe(false);
  });

  // The operations are functions because this table is built before beforeEach has set the
  // directory.
  it.each([
    ['read', () => fs.read(join(dir, 'missing'))],
    ['truncate', () => fs.truncate(join(dir, 'missing'), 0)],
    ['size', () => fs.size(join(dir, 'missing'))],
    ['rename', () => fs.rename(join(dir, 'missing'), join(dir, 'x'))],
  ])('%s of a missing file fails with FileNotFoundError', async (_, operation) => {
    await expect(operation()).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('holds a lock exclusively until it is released, and releasing twice is harmless', async () => {
    const path = join(dir, 'box.lock');
    const lock = await fs.lock(path);
    // Held locks are recorded per module, not per instance, so a second instance in the same
    // process is refused too.
    await expect(new NodeFileSystem().lock(path)).rejects.toBeInstanceOf(FileLockedError);
    expect(await readFile(`${path}.pid`, 'utf8')).toBe(String(process.pid));
    await lock.release();
    await lock.release();
    await (await fs.lock(path)).release();
  });

  it('respects a lock of a live process and takes over one of a process that ended', async () => {
    const path = join(dir, 'box.lock');
    // The parent process is still running, so its marker counts as live.
    await writeFile(`${path}.pid`, String(process.ppid));
    await expect(fs.lock(path)).rejects.toBeInstanceOf(FileLockedError);
    // spawnSync returns after the child has exited, so the printed id belongs to a process that is
    // gone. The first attempt then removes the marker and the second creates a new one.
    const ended = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).stdout.trim();
    await writeFile(`${path}.pid`, ended);
    const lock = await fs.lock(path);
    expect(await readFile(`${path}.pid`, 'utf8')).toBe(String(process.pid));
    await lock.release();
  });

  it('gives the documents directory without a trailing "/"', async () => {
    expect(await new NodeFileSystem(`${dir}//`).documentsDirectory()).toBe(dir);
  });
});
