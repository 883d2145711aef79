import { ValueEquatable } from "../equality";

export type CacheData = Record<string, unknown>;

/** One data id of a GraphQL client's normalised cache, with its lifetime. */
export class GraphCacheEntry extends ValueEquatable {
  key: string;
  data: CacheData;
  expiresAt: Date;
  createdAt: Date;

  constructor(fields: { key: string; data: CacheData; expiresAt: Date; createdAt: Date }) {
    super();
    this.key = fields.key;
    this.data = fields.data;
    this.expiresAt = fields.expiresAt;
    this.createdAt = fields.createdAt;
  }

  equalityList(): readonly unknown[] {
    return [this.key, this.expiresAt, this.data, this.createdAt];
  }
}
