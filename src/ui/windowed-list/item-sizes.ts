/**
 * The sizes of a long list's items, most of them estimates until their item is drawn, with the
 * offset of any item and the item at any offset in O(log n): a Fenwick tree over the sizes, so
 * that measuring one item never walks the whole list.
 */
export class ItemSizes {
  private readonly sizes: Float64Array;
  private readonly tree: Float64Array;

  constructor(
    readonly count: number,
    estimate: number,
  ) {
    this.sizes = new Float64Array(count).fill(estimate);
    this.tree = new Float64Array(count + 1);
    // Node i sums the (i & -i) sizes that end at item i, all of them the estimate.
    for (let node = 1; node <= count; node += 1) this.tree[node] = estimate * (node & -node);
  }

  sizeOf(index: number): number {
    return this.sizes[index] ?? 0;
  }

  /** Records a measured size; true when it differs from what was held. */
  set(index: number, size: number): boolean {
    const delta = size - this.sizeOf(index);
    if (delta === 0 || index < 0 || index >= this.count) return false;
    this.sizes[index] = size;
    for (let node = index + 1; node <= this.count; node += node & -node) {
      this.tree[node] = (this.tree[node] ?? 0) + delta;
    }
    return true;
  }

  /** Where item `index` starts: the sum of the sizes before it. */
  offsetOf(index: number): number {
    let sum = 0;
    for (let node = Math.min(index, this.count); node > 0; node -= node & -node) {
      sum += this.tree[node] ?? 0;
    }
    return sum;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** The item that holds `offset`: the last one that starts at or before it. */
  indexAt(offset: number): number {
    let index = 0;
    let rest = offset;
    for (let step = 2 ** Math.floor(Math.log2(Math.max(1, this.count))); step > 0; step >>= 1) {
      const node = index + step;
      const size = this.tree[node] ?? Infinity;
      if (node <= this.count && size <= rest) {
        index = node;
        rest -= size;
      }
    }
    return Math.min(index, Math.max(0, this.count - 1));
  }
}
