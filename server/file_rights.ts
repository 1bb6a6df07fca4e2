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

/** A record that may name a file: the read that answers it, or the maker of a generated document. */
export type FileRecord = { op: OperationName; params: Record<string, unknown> } | { maker: string };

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

/** The reads among `records` whose stored value names `id` (for areas that keep their records whole). */
export function readsNaming(
  id: string,
  records: Iterable<{ op: OperationName; params: Record<string, unknown>; value: unknown }>,
): FileRecord[] {
  const found: FileRecord[] = [];
  for (const r of records) if (names(r.value, id)) found.push({ op: r.op, params: r.params });
  return found;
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
      } else if (names(await asUser(record.op, record.params), id)) return true;
    }
  }
  return false;
}
