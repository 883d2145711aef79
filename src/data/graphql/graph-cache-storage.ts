import type { SerializedEntries, StorageAdapter } from "@urql/exchange-graphcache";
import type { GraphCacheStore } from "../boxes/graph-cache-store";

/**
 * The normalised cache's offline storage over a `GraphCacheStore`. The cache hands over entries keyed
 * "<entity>.<field>"; they are kept per entity as {records: {field: value}, links: {field: link}} under the data id
 * "<namespace>/<entity>". Both CMS projects share one cache box and have root fields of the same names, so each
 * client reads and writes only its own namespace.
 */
interface EntityData {
  records: Record<string, unknown>;
  links: Record<string, unknown>;
}

function splitKey(key: string): [string, string] | null {
  const dot = key.indexOf(".");
  return dot > 0 ? [key.slice(0, dot), key.slice(dot + 1)] : null;
}

function asEntityData(data: Record<string, unknown> | null): EntityData {
  const records = data?.records;
  const links = data?.links;
  return {
    records: records && typeof records === "object" ? (records as Record<string, unknown>) : {},
    links: links && typeof links === "object" ? (links as Record<string, unknown>) : {},
  };
}

export function graphCacheStorage(
  store: GraphCacheStore,
  namespace: string,
  onOnline?: (callback: () => void) => void,
  onHydrated?: () => void,
): StorageAdapter {
  const prefix = `${namespace}/`;
  return {
    async readData(): Promise<SerializedEntries> {
      const out: SerializedEntries = {};
      for (const dataId of store.dataIds()) {
        if (!dataId.startsWith(prefix)) continue;
        let data: Record<string, unknown> | null;
        try {
          data = store.get(dataId);
        } catch {
          // an entry that cannot be read would keep the cache from ever hydrating: drop it, it is fetched again
          store.delete(dataId);
          continue;
        }
        if (!data) continue;
        const entity = dataId.slice(prefix.length);
        const { records, links } = asEntityData(data);
        for (const [field, value] of Object.entries(records))
          out[`${entity}.${field}`] = JSON.stringify(value);
        for (const [field, link] of Object.entries(links))
          out[`${entity}.${field}`] = `:${JSON.stringify(link)}`;
      }
      return out;
    },

    async writeData(delta: SerializedEntries): Promise<void> {
      const byEntity = new Map<string, [string, string | undefined][]>();
      for (const [key, value] of Object.entries(delta)) {
        const parts = splitKey(key);
        if (!parts) continue;
        const dataId = prefix + parts[0];
        const list = byEntity.get(dataId) ?? [];
        list.push([parts[1], value]);
        byEntity.set(dataId, list);
      }
      for (const [dataId, changes] of byEntity) {
        const entity = asEntityData(store.get(dataId));
        for (const [field, value] of changes) {
          delete entity.records[field];
          delete entity.links[field];
          if (value === undefined) continue;
          if (value.startsWith(":")) entity.links[field] = JSON.parse(value.slice(1)) as unknown;
          else entity.records[field] = JSON.parse(value) as unknown;
        }
        if (Object.keys(entity.records).length === 0 && Object.keys(entity.links).length === 0)
          store.delete(dataId);
        else store.put(dataId, { records: entity.records, links: entity.links });
      }
    },

    // The CMS is read-only: there are no queued mutations to keep.
    async readMetadata() {
      return null;
    },
    writeMetadata() {},
    onCacheHydrated() {
      onHydrated?.();
    },
    onOnline(callback: () => void) {
      if (onOnline) onOnline(callback);
      else if (typeof window !== "undefined") window.addEventListener("online", callback);
    },
  };
}
