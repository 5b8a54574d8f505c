import { describe, expect, it, vi } from 'vitest';
import { applyPreferredZoom } from './text-size';

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: {} }));

function zoomPlugin(preferred: number, current: number) {
  return {
    getPreferred: vi.fn(async () => ({ value: preferred })),
    get: vi.fn(async () => ({ value: current })),
    set: vi.fn(async () => undefined),
  };
}

describe('applyPreferredZoom', () => {
  it.each([
    ['a larger preferred size', 1.3, 1, 1.3],
    ['a smaller preferred size', 0.85, 1, 0.85],
    ['a size past what the screens hold', 3.1, 1, 2],
    ['a size under what the screens hold', 0.5, 1, 0.8],
    ['a size the web view has already', 1.3, 1.3, undefined],
    ['the largest held size, already applied', 3.1, 2, undefined],
    ['a size the platform cannot tell', Number.NaN, 1, undefined],
  ])(
    'for %s (preferred %s, web view at %s) sets the zoom to %s',
    async (_, preferred, current, wanted) => {
      const plugin = zoomPlugin(preferred, current);
      await applyPreferredZoom(plugin);
      expect(plugin.set.mock.calls).toEqual(wanted === undefined ? [] : [[{ value: wanted }]]);
    },
  );

  it('keeps the text as it is when the platform fails', async () => {
    const plugin = zoomPlugin(1.3, 1);
    plugin.getPreferred.mockRejectedValue(new Error('not implemented'));
    await expect(applyPreferredZoom(plugin)).resolves.toBeUndefined();
    expect(plugin.set).not.toHaveBeenCalled();
  });
});
