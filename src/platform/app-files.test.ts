import { Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAppFiles } from './app-files';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Cache: 'CACHE' },
  Filesystem: {
    getUri: vi.fn(async () => ({ uri: 'file:///storage/app/files/' })),
    downloadFile: vi.fn(async () => ({ path: '/cache/x' })),
    copy: vi.fn(async () => ({ uri: 'file:///storage/app/files/x' })),
    deleteFile: vi.fn(async () => undefined),
    writeFile: vi.fn(async () => ({ uri: 'file:///x' })),
  },
}));

const plan = 'https://backend.example/plan?account=57';
const path = 'file:///storage/app/files/Installment Plan 57.pdf';
const options = { getBody: vi.fn(), timeoutMs: 30_000 };

describe('a plan on a phone', () => {
  beforeEach(() => vi.clearAllMocks());

  it('is downloaded natively into the cache, then copied under its name: no byte crosses the bridge', async () => {
    const files = nativeAppFiles();
    const pending = await files.download(plan, options);
    expect(await files.externalDirectory()).toBe('file:///storage/app/files');
    await pending.storeAt(path);

    const [download] = vi.mocked(Filesystem.downloadFile).mock.calls[0]!;
    expect(download).toEqual({
      url: plan,
      path: expect.stringMatching(/\.download$/),
      directory: 'CACHE',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    const cached = { path: download.path, directory: 'CACHE' };
    const target = { path: 'Installment Plan 57.pdf', directory: 'EXTERNAL' };
    // An older file of the name goes first; the copy in the cache goes after.
    expect(vi.mocked(Filesystem.deleteFile).mock.calls).toEqual([[target], [cached]]);
    expect(Filesystem.copy).toHaveBeenCalledWith({
      from: cached.path,
      directory: 'CACHE',
      to: target.path,
      toDirectory: 'EXTERNAL',
    });
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
    expect(options.getBody).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the download fails',
      () => vi.mocked(Filesystem.downloadFile).mockRejectedValueOnce(new Error('404')),
    ],
    ['the copy fails', () => vi.mocked(Filesystem.copy).mockRejectedValueOnce(new Error('full'))],
  ])('leaves nothing in the cache when %s', async (_, arrange) => {
    arrange();
    const files = nativeAppFiles();
    await files.externalDirectory();
    await expect(
      files.download(plan, options).then((pending) => pending.storeAt(path)),
    ).rejects.toThrow();

    const cached = vi.mocked(Filesystem.downloadFile).mock.calls[0]![0].path;
    expect(vi.mocked(Filesystem.deleteFile).mock.calls.at(-1)).toEqual([
      { path: cached, directory: 'CACHE' },
    ]);
  });
});
