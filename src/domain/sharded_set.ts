// A Set of a million keys grows by copying itself whole, which holds the page for a fifth of a
// second on a slow phone; spread over many small sets, each growth is a small one.
const SHARDS = 256;

function shardOf(key: string | number): number {
  if (typeof key === 'number') {
    const low = key | 0;
    return (low ^ (low >>> 8) ^ (low >>> 16) ^ Math.floor(key / 2 ** 32)) & (SHARDS - 1);
  }
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return (h ^ (h >>> 8) ^ (h >>> 16)) & (SHARDS - 1);
}

/** The has/add part of a Set, for very many keys. */
export class ShardedSet<K extends string | number> {
  private readonly shards = Array.from({ length: SHARDS }, () => new Set<K>());

  has(key: K): boolean {
    return this.shards[shardOf(key)]!.has(key);
  }

  add(key: K): this {
    this.shards[shardOf(key)]!.add(key);
    return this;
  }
}
