import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, type JsonValue } from '@/api/json';

/**
 * One attachment field as a page holds it: its ids and their names, index by
 * index. A page keeps one of these per field (a field meant for one file is a
 * list of one), never the two lists apart; only the functions here fill one.
 */
export interface FileIdList {
  readonly ids: readonly string[];
  readonly names: readonly string[];
}

/** A file that can be shown and saved: it has an id and a name. */
export interface NamedFile {
  readonly id: string;
  readonly name: string;
}

/** The value of a field before its record has loaded, or of an empty field. */
export function noFiles(): FileIdList {
  return { ids: [], names: [] };
}

/** The files of a list that have a name, in order: the only ones a link or a download may use. */
export function namedFiles(files: FileIdList): NamedFile[] {
  return files.ids.flatMap((id, i) => {
    const name = files.names[i] ?? '';
    return id !== '' && name !== '' ? [{ id, name }] : [];
  });
}

/** Whether any file of the list has a name to show. */
export function hasNamedFile(files: FileIdList): boolean {
  return namedFiles(files).length > 0;
}

/** A file whose record carries its own name, so nothing is looked up. */
export function ownFile(id: unknown, name: unknown): FileIdList {
  const ids = splitFileIds(displayText(id));
  return ids.length === 1 ? { ids, names: [displayText(name)] } : noFiles();
}

/**
 * The ids of a comma-joined id text, each without the blanks around it; an
 * empty id is absent. The platform writes "a, b" as often as "a,b".
 */
export function splitFileIds(idText: string): string[] {
  return idText
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

function recordId(record: JsonValue): string | undefined {
  if (!isJsonMap(record)) return undefined;
  const text = displayText(record.id ?? record.fileId).trim();
  return text === '' ? undefined : text;
}

function recordName(record: JsonValue | undefined): string {
  return isJsonMap(record) && typeof record.fileName === 'string' ? record.fileName : '';
}

/**
 * Pairs the records of a file-list reply with the (trimmed) ids asked for: by
 * the record's own id where records carry one, else by position. An id with
 * no record gets the empty name, so names and ids always line up.
 */
export function pairFileNames(ids: readonly string[], records: readonly JsonValue[]): string[] {
  const byId = new Map<string, string>();
  let anyId = false;
  for (const r of records) {
    const id = recordId(r);
    if (id === undefined) continue;
    anyId = true;
    if (!byId.has(id)) byId.set(id, recordName(r));
  }
  if (anyId) return ids.map((id) => byId.get(id) ?? '');
  return ids.map((_, i) => recordName(records[i]));
}

async function fileRecords(idText: string): Promise<JsonValue[]> {
  try {
    const reply = await HttpRequest.queryFileList({ ids: idText });
    return listOf(reply.data);
  } catch {
    // a name we cannot get must not hide the content it belongs to
    return [];
  }
}

/**
 * Resolves a comma-joined id text into ids and names. The text goes to the
 * server as it came; nothing is sent when it holds no id. A failed request or
 * a missing record leaves empty names and the load goes on.
 */
export async function resolveFileIds(value: unknown): Promise<FileIdList> {
  const idText = displayText(value);
  const ids = splitFileIds(idText);
  if (ids.length === 0) return noFiles();
  const records = await fileRecords(idText);
  return { ids, names: pairFileNames(ids, records) };
}

/**
 * Resolves the id texts of a table's rows with one request for all of them
 * and gives each row its own list; a row without ids gets an empty list.
 */
export async function resolveFileRows(values: readonly unknown[]): Promise<FileIdList[]> {
  const texts = values.map(displayText);
  const rows = texts.map(splitFileIds);
  const all = rows.flat();
  if (all.length === 0) return rows.map(() => noFiles());
  const records = await fileRecords(texts.filter((t) => splitFileIds(t).length > 0).join(','));
  const names = pairFileNames(all, records);
  let next = 0;
  return rows.map((ids) => ({ ids, names: ids.map(() => names[next++] ?? '') }));
}

/**
 * Resolves several id fields of one record, one request after another in the
 * order of `keys`, and gives each field its list under its own key.
 */
export async function resolveFileFields<K extends string>(record: { readonly [key: string]: unknown }, keys: readonly K[]): Promise<Record<K, FileIdList>> {
  const out = {} as Record<K, FileIdList>;
  for (const key of keys) out[key] = await resolveFileIds(record[key]);
  return out;
}
