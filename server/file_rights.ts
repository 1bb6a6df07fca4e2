/**
 * Who may download or name a file: a user who may read a record that names it. Each area says
 * which of its records may name a file id (`fileRecords`), as the request that reads the record;
 * the file is the user's when the rights table grants one of those requests to the user and the
 * reply the user then gets names the id. A generated document is named by its maker alone.
 * Nothing is granted by role: an id no readable record names is refused, whether it exists or not.
 */
import type { OperationName } from '../src/api/operations.ts';
import type { Db, DemoUser } from './db.ts';
import { decodeJson } from '../src/utils/json.ts';

/**
 * A record that may name a file: the read that answers it, or the maker of a generated document.
 * `fields`: the keys of the reply that hold files, where the record also holds text its users
 * write (a title that reads like a file id names no file).
 */
export type FileRecord = { op: OperationName; params: Record<string, unknown>; fields?: readonly string[] } | { maker: string };

/** The reply `data` of a read as `user` would get it; undefined when refused or failed. */
export type Reader = (op: OperationName, params: Record<string, unknown>, user: DemoUser) => Promise<unknown>;

/** A read as the user asking for the file: its reply `data`, undefined when refused or failed. */
export type UserRead = (op: OperationName, params: Record<string, unknown>) => Promise<unknown>;

/**
 * The areas' word on which records may name a file id. A record found through a list (a version
 * of a history) is looked up with `read`, the reads of the user asking, as the app finds it.
 */
export type FileRecordSource = (db: Db, fileId: string, read: UserRead) => readonly FileRecord[] | Promise<readonly FileRecord[]>;

/** The values under `key` of the rows a list reply holds (the reply itself or its `records`). */
export function listedIds(reply: unknown, key: string): string[] {
  const rows = Array.isArray(reply)
    ? reply
    : typeof reply === 'object' && reply !== null
      ? (reply as Record<string, unknown>).records
      : undefined;
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r) => {
    const v = typeof r === 'object' && r !== null ? (r as Record<string, unknown>)[key] : undefined;
    return typeof v === 'string' || typeof v === 'bigint' || typeof v === 'number' ? [String(v)] : [];
  });
}

/** A file id as the platform gives them out: digits only. */
const FILE_ID = /^\d{1,24}$/;

/** Whether a text is a JSON object or list written into a field (a record kept as text, which the app decodes). */
function embeddedJson(v: string): unknown {
  if (!/^\s*[[{]/.test(v)) return undefined;
  try {
    return decodeJson(v);
  } catch {
    return undefined;
  }
}

/** Whether a reply value names `id`: a field holding it, alone, in a list joined by "," or in a record kept as JSON text. */
export function names(v: unknown, id: string): boolean {
  if (typeof v === 'string') {
    if (v === id || (v.includes(',') && v.split(',').some((part) => part.trim() === id))) return true;
    return v.includes(id) && names(embeddedJson(v), id);
  }
  if (typeof v === 'bigint' || typeof v === 'number') return String(v) === id;
  if (Array.isArray(v)) return v.some((x) => names(x, id));
  if (typeof v === 'object' && v !== null) return Object.values(v).some((x) => names(x, id));
  return false;
}

/** The values under `fields` anywhere in a reply; the whole reply when no fields are given. */
function filesOf(v: unknown, fields: readonly string[] | undefined): unknown {
  if (fields === undefined) return v;
  const found: unknown[] = [];
  const walk = (x: unknown): void => {
    if (Array.isArray(x)) x.forEach(walk);
    else if (typeof x === 'object' && x !== null)
      for (const [k, value] of Object.entries(x)) {
        if (fields.includes(k)) found.push(value);
        else walk(value);
      }
  };
  walk(v);
  return found;
}

type StoredRecord = { op: OperationName; params: Record<string, unknown>; value: unknown; fields?: readonly string[] };

/** The reads among `records` whose stored value names `id` (for areas that keep their records whole). */
export function readsNaming(id: string, records: Iterable<StoredRecord>): FileRecord[] {
  const found: FileRecord[] = [];
  for (const r of records) if (names(filesOf(r.value, r.fields), id)) found.push({ op: r.op, params: r.params, fields: r.fields });
  return found;
}

/** Every id a value names, as `names` reads them. */
function idsOf(v: unknown, into: Set<string>): void {
  if (typeof v === 'string') {
    for (const part of v.split(',')) if (FILE_ID.test(part.trim())) into.add(part.trim());
    if (/^\s*[[{]/.test(v)) idsOf(embeddedJson(v), into);
  } else if (typeof v === 'bigint' || typeof v === 'number') into.add(String(v));
  else if (Array.isArray(v)) for (const x of v) idsOf(x, into);
  else if (typeof v === 'object' && v !== null) for (const x of Object.values(v)) idsOf(x, into);
}

const indexes = new WeakMap<object, { size: number; byId: Map<string, FileRecord[]> }>();

/**
 * `readsNaming` over many records that do not change once made (task contents): the ids they name
 * are indexed once per `key` object, made anew when its `size` grows.
 */
export function indexedReadsNaming(id: string, key: object & { size: number }, records: () => Iterable<StoredRecord>): FileRecord[] {
  let index = indexes.get(key);
  if (index?.size !== key.size) {
    const byId = new Map<string, FileRecord[]>();
    for (const r of records()) {
      const ids = new Set<string>();
      idsOf(filesOf(r.value, r.fields), ids);
      for (const named of ids) byId.set(named, [...(byId.get(named) ?? []), { op: r.op, params: r.params, fields: r.fields }]);
    }
    index = { size: key.size, byId };
    indexes.set(key, index);
  }
  return index.byId.get(id) ?? [];
}

/** Whether `user` may download or name the file `fileId`. */
export async function mayReadFile(
  db: Db,
  user: DemoUser,
  fileId: string,
  sources: readonly FileRecordSource[],
  read: Reader,
): Promise<boolean> {
  const id = fileId.trim();
  if (!FILE_ID.test(id)) return false;
  const asUser: UserRead = (op, params) => read(op, params, user);
  for (const source of sources) {
    for (const record of await source(db, id, asUser)) {
      if ('maker' in record) {
        if (record.maker === user.username) return true;
      } else if (names(filesOf(await asUser(record.op, record.params), record.fields), id)) return true;
    }
  }
  return false;
}
