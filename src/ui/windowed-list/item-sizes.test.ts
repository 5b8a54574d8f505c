import { describe, expect, test } from 'vitest';
import { ItemSizes } from './item-sizes';

/** The same questions answered by walking a plain list. */
function walked(sizes: readonly number[]) {
  const offsetOf = (index: number) => sizes.slice(0, index).reduce((sum, size) => sum + size, 0);
  const indexAt = (offset: number) => {
    let index = 0;
    while (index < sizes.length - 1 && offsetOf(index + 1) <= offset) index += 1;
    return index;
  };
  return { offsetOf, indexAt };
}

describe('ItemSizes', () => {
  test.each([1, 2, 7, 64, 100])('%i items: offsets and items agree with a walk', (count) => {
    const sizes = new ItemSizes(count, 357);
    const plain = Array.from({ length: count }, () => 357);
    // Measured sizes, larger and smaller than the estimate, some set twice.
    for (const [index, size] of [
      [0, 380.5],
      [count - 1, 10],
      [Math.floor(count / 2), 500],
      [Math.floor(count / 3), 357],
      [0, 200],
    ] as const) {
      sizes.set(index, size);
      plain[index] = size;
    }
    const walk = walked(plain);
    expect(sizes.total).toBeCloseTo(walk.offsetOf(count), 6);
    for (let index = 0; index <= count; index += 1) {
      expect(sizes.offsetOf(index)).toBeCloseTo(walk.offsetOf(index), 6);
    }
    for (const offset of [-5, 0, 199.9, 200, 356, 357, 1000, walk.offsetOf(count) - 1, 1e9]) {
      expect(sizes.indexAt(offset)).toBe(walk.indexAt(offset));
    }
  });

  test('says whether a measurement changed anything', () => {
    const sizes = new ItemSizes(3, 357);
    expect(sizes.set(1, 357)).toBe(false);
    expect(sizes.set(1, 380)).toBe(true);
    expect(sizes.set(1, 380)).toBe(false);
    expect(sizes.set(3, 10)).toBe(false);
    expect(sizes.total).toBe(357 + 380 + 357);
  });

  test('finds the last of a hundred thousand items', () => {
    const sizes = new ItemSizes(100_000, 357);
    sizes.set(99_999, 400);
    expect(sizes.total).toBe(99_999 * 357 + 400);
    expect(sizes.indexAt(sizes.total - 1)).toBe(99_999);
    expect(sizes.indexAt(357 * 50_000 + 1)).toBe(50_000);
  });
});
