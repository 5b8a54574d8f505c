import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { capacitorAppFiles } from './app-files';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///x' })) },
}));

describe('writing a file on a phone', () => {
  it('sends every byte across the bridge as base64', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const bytes = Uint8Array.from({ length: 256 * 3 }, (_, index) => (index * 7) % 256);

    await capacitorAppFiles.writeFile('/EXTERNAL/Installment Plan 57.pdf', new Blob([bytes]));

    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: '/EXTERNAL/Installment Plan 57.pdf',
      data: Buffer.from(bytes).toString('base64'),
    });
  });
});
