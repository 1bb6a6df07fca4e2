import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, type JsonValue } from '@/api/json';

/**
 * One attachment field as a page holds it: its ids and their names, index by
 * index. A page keeps one of these per field, never the two lists apart.
 */
export interface FileIdList {
  ids: string[];
  names: string[];
}

/** The value of a field before its record has loaded, or of an empty field. */
export function noFiles(): FileIdList {
  return { ids: [], names: [] };
}

/** Only the files that have a name: a nameless file has nothing to show or to save under. */
export function namedFiles(files: FileIdList): FileIdList {
  const keep = files.ids.flatMap((id, i) => (id !== '' && files.names[i] ? [i] : []));
  return { ids: keep.map((i) => files.ids[i]), names: keep.map((i) => files.names[i]) };
}

/** One attachment of a single-file field. */
export interface SingleFile {
  id: string;
  name: string;
}

function recordId(record: JsonValue): string | undefined {
  if (!isJsonMap(record)) return undefined;
  const id = record.id ?? record.fileId;
  const text = displayText(id);
  return text === '' ? undefined : text;
}

function recordName(record: JsonValue | undefined): string {
  return isJsonMap(record) && typeof record.fileName === 'string' ? record.fileName : '';
}

/**
 * Pairs the records of a file-list reply with the ids asked for: by the
 * record's own id where records carry one, else by position. An id with no
 * record gets the empty name, so names and ids always line up.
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
 * Resolves a comma-joined id text into ids and names. Nothing is sent for an
 * empty text; a failed request or a missing record leaves empty names and the
 * load goes on.
 */
export async function resolveFileIds(value: unknown): Promise<FileIdList> {
  const idText = displayText(value);
  if (idText === '') return noFiles();
  const ids = idText.split(',');
  const records = await fileRecords(idText);
  return { ids, names: pairFileNames(ids, records) };
}

/** A field that names one file: the id text whole and its record's name. */
export async function resolveSingleFile(value: unknown): Promise<SingleFile> {
  const id = displayText(value);
  if (id === '') return { id: '', name: '' };
  const records = await fileRecords(id);
  const names = pairFileNames([id], records);
  return { id, name: names[0] };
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
