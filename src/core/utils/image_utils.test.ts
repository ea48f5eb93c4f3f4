/*
 * Runs ImageUtils against a NodeFileSystem and checks results by reading the directory back. Each
 * test gets a new file system and a log capture from the setup, and the teardown releases both.
 * The log matters because ImageUtils reports failures there and returns normally instead of
 * throwing. The crop tests pass their presenter in the options, so they leave the module's
 * registered one alone.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { NodeFileSystem } from '@testing/node_file_system';
import { AppLogger } from '../services/logger';
import { ImageUtils } from './image_utils';

describe('ImageUtils', () => {
  let fs: NodeFileSystem;
  let cap: ReturnType<typeof AppLogger.capture>;
  beforeEach(() => {
    fs = new NodeFileSystem();
    cap = AppLogger.capture();
  });
  afterEach(() => {
    cap.restore();
    fs.dispose();
  });

  it('removes the temporary photo files at the top of the temporary directory only', async () => {
    const tmp = fs.temporaryDirectory;
    // A directory whose name has a matching prefix: cleanup skips it by the directory check, not
    // by its name, and the file inside survives because only the top level is listed.
    await mkdir(join(tmp, 'compressed_dir'), { recursive: true });
    await mkdir(join(tmp, 'quorrinImageCache'), { recursive: true });
    await writeFile(join(tmp, 'compressed_dir', 'compressed_1.jpg'), 'x');
    await writeFile(join(tmp, 'quorrinImageCache', 'cropped_2.jpg'), 'x');
    // The first two names start with a temporary prefix and must go. "xcropped_1.jpg" contains a
    // prefix but does not start with it, so it stays.
    for (const name of [
      'compressed_1.jpg',
      'cropped_1700000000000.jpg',
      'other.jpg',
      'xcropped_1.jpg',
    ]) {
      await writeFile(join(tmp, name), 'x');
    }

    await ImageUtils.cleanupTempFiles(fs);

    expect((await readdir(tmp)).sort()).toEqual([
      'compressed_dir',
      'other.jpg',
      'quorrinImageCache',
      'xcropped_1.jpg',
    ]);
    expect(await readdir(join(tmp, 'compressed_dir'))).toEqual(['compressed_1.jpg']);
    // A cleanup in which nothing fails must log nothing.
    expect(cap.lines).toEqual([]);
  });

  it('logs when the temporary directory cannot be listed, and keeps going past a failed delete', async () => {
    await ImageUtils.cleanupTempFiles(fs); // the directory does not exist yet
    expect(cap.lines.join('\n')).toContain('[ImageUtils] Failed to cleanup temp files');

    // The directory has to exist from here on, so that listing succeeds and the second cleanup
    // reaches the deletes.
    await writeFile(join(await mkdirp(fs.temporaryDirectory), 'cropped_1.jpg'), 'x');
    await writeFile(join(fs.temporaryDirectory, 'cropped_2.jpg'), 'x');
    // Bound before the spy replaces the method; calling fs.delete from inside the mock would call
    // the mock again.
    const realDelete = fs.delete.bind(fs);
    let calls = 0;
    jest.spyOn(fs, 'delete').mockImplementation(async (p) => {
      if (calls++ === 0) throw new Error('busy');
      return realDelete(p);
    });
    await expect(ImageUtils.cleanupTempFiles(fs)).resolves.toBeUndefined();
    // Two files match, the first delete throws and the second goes through, so exactly one is left
    // whichever was listed first.
    expect(await readdir(fs.temporaryDirectory)).toHaveLength(1);
  });

  it('writes a crop as "cropped_<ms>.jpg" in the temporary directory, replacing a same-named one', async () => {
    const first = await ImageUtils.saveCroppedImage(new Uint8Array([1]), 1700000000123, fs);
    expect(first).toBe(join(fs.temporaryDirectory, 'cropped_1700000000123.jpg'));
    // The name depends only on the time passed in, so the same millisecond gives the same path and
    // the later bytes replace the earlier ones.
    const second = await ImageUtils.saveCroppedImage(new Uint8Array([2, 3]), 1700000000123, fs);
    expect(second).toBe(first);
    expect(await fs.readBytes(first)).toEqual(new Uint8Array([2, 3]));
  });

  it('crops through the presenter with the default title and the 3:4 ratio', async () => {
    const present = jest.fn(async () => '/tmp/cropped_1.jpg');
    expect(await ImageUtils.cropImage('/picked.jpg', { presentCropScreen: present })).toBe(
      '/tmp/cropped_1.jpg',
    );
    expect(present).toHaveBeenCalledWith({
      path: '/picked.jpg',
      title: 'Crop Photo',
      aspectRatio: 0.75,
    });
  });

  // The second row relies on no presenter having been registered, since the empty options fall
  // back to the module's own. Both rows end in the same catch, hence the same log line.
  it.each([
    ['a failing presenter', { presentCropScreen: async () => Promise.reject(new Error('nav')) }],
    ['no presenter at all', {}],
  ])('answers null and logs with %s', async (_name, options) => {
    expect(await ImageUtils.cropImage('/picked.jpg', options)).toBeNull();
    expect(cap.lines.join('\n')).toContain('[ImageUtils] Failed to crop image');
  });
});

/**
 * Returns the directory so that the call can be nested inside a path expression.
 */
async function mkdirp(dir: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  return dir;
}
