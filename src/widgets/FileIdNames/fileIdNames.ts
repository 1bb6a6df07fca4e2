import { useSyncExternalStore } from 'react';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import { visibleFileName } from '@/utils/file_name';
import { displayText, isJsonMap, listOf, type JsonValue } from '@/utils/json';
import { toastOwner, type ToastOwner } from '@/services/toast';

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
  return ids.length === 1 ? { ids, names: [visibleFileName(displayText(name))] } : noFiles();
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
  return isJsonMap(record) && typeof record.fileName === 'string' ? visibleFileName(record.fileName) : '';
}

/**
 * Pairs the records of a file-list reply with the (trimmed) ids asked for: by
 * the record's own id where records carry one, else by position. An id with
 * no record gets the empty name, so names and ids always line up. Names are
 * kept as they are shown and saved (`visibleFileName`).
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

/** Failures after which the server is not answering: no reply, a time-out, or an ended login. */
function gotNoReply(e: unknown): boolean {
  return !(e instanceof HttpFailure) || e.kind !== 'envelope';
}

/**
 * The name lookups of one load, one request after another in the order
 * asked. A lookup that gets no reply ends the rest with empty names, so a
 * load waits at most one time-out for its names.
 */
class LookupBatch {
  private tail: Promise<unknown> = Promise.resolve();
  /** Set by a lookup without a reply; lookups asked from then on start a batch of their own. */
  ended = false;

  lookup(idText: string): Promise<JsonValue[]> {
    const run = this.tail.then(async (): Promise<JsonValue[]> => {
      if (this.ended) return [];
      try {
        return listOf((await HttpRequest.queryFileList({ ids: idText })).data);
      } catch (e) {
        if (gotNoReply(e)) this.ended = true;
        return [];
      }
    });
    this.tail = run;
    return run;
  }
}

/**
 * The batch of the task running now: a loader asks for all names of a reply
 * before its next await, so the lookups asked in one turn are one load's.
 */
let openBatch: LookupBatch | undefined;
function currentBatch(): LookupBatch {
  if (openBatch === undefined || openBatch.ended) {
    const batch = new LookupBatch();
    openBatch = batch;
    setTimeout(() => {
      if (openBatch === batch) openBatch = undefined;
    }, 0);
  }
  return openBatch;
}

// Names arrive after the content they belong to: the lists still waiting, and who redraws when one fills.
const pendingLists = new WeakMap<FileIdList, Promise<void>>();
const unsettled = new Set<Promise<void>>();
const listeners = new Set<() => void>();
let namesVersion = 0;
/** Lookups still on their way, by the screen that was on top when they were asked: that screen's loader asked them. */
const pendingByScreen = new Map<ToastOwner, number>();

function countLookup(screen: ToastOwner, by: 1 | -1): void {
  const n = (pendingByScreen.get(screen) ?? 0) + by;
  if (n > 0) pendingByScreen.set(screen, n);
  else pendingByScreen.delete(screen);
}

/** Whether a name lookup that `screen` asked has not ended yet (a failed one has ended, and said so). */
export function namesPendingFor(screen: ToastOwner): boolean {
  return pendingByScreen.has(screen);
}

function subscribeNames(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentNamesVersion = () => namesVersion;

/** Redraws the calling component when names arrive: every view that shows names goes through it. */
export function useFileNames(): void {
  useSyncExternalStore(subscribeNames, currentNamesVersion);
}

/** Whether the list's names are still on their way (a view shows no link and no id text meanwhile). */
export function namesPending(files: FileIdList): boolean {
  return pendingLists.has(files);
}

/**
 * The list once its names are in (empty where none came): for an action that
 * needs the names themselves, such as saving every file under its name.
 */
export async function whenNamed(files: FileIdList): Promise<FileIdList> {
  await pendingLists.get(files);
  return files;
}

/** Resolves once every name lookup asked so far has ended. */
export async function fileNamesSettled(): Promise<void> {
  while (unsettled.size > 0) await Promise.all([...unsettled]);
}

/**
 * Lists with their ids and empty names at once; their names are written in
 * when the lookup ends. Each list is its own record's: a list the view has
 * since replaced gets its late names without anyone drawing them.
 */
function listsFilledLater(rows: readonly string[][], idText: string): FileIdList[] {
  const lists = rows.map((ids) => ({ ids, names: ids.map(() => '') }));
  const waiting = lists.filter((l) => l.ids.length > 0);
  if (waiting.length === 0) return lists;
  const all = rows.flat();
  const screen = toastOwner();
  countLookup(screen, 1);
  const done = currentBatch()
    .lookup(idText)
    .then((records) => {
      const names = pairFileNames(all, records);
      let next = 0;
      for (const l of lists) for (let i = 0; i < l.ids.length; i++) l.names[i] = names[next++] ?? '';
      for (const l of waiting) pendingLists.delete(l);
    })
    .finally(() => {
      unsettled.delete(done);
      // counted down before the redraw: the screen's decisions wait for its names
      countLookup(screen, -1);
      namesVersion++;
      for (const listener of listeners) listener();
    });
  unsettled.add(done);
  for (const l of waiting) pendingLists.set(l, done);
  return lists;
}

/**
 * Resolves a comma-joined id text into ids and names. The text goes to the
 * server as it came; nothing is sent when it holds no id. The list comes at
 * once and its names fill in when the lookup answers, so no name holds up the
 * content; a failed request or a missing record leaves empty names.
 */
export async function resolveFileIds(value: unknown): Promise<FileIdList> {
  return fileIdsOf(value);
}

/**
 * `resolveFileIds` without the wait: for a loader that stores the list in the
 * same update as the record it came with, so the record is drawn once rather
 * than again for each of its attachment fields.
 */
export function fileIdsOf(value: unknown): FileIdList {
  const idText = displayText(value);
  const ids = splitFileIds(idText);
  if (ids.length === 0) return noFiles();
  return listsFilledLater([ids], idText)[0];
}

/**
 * Resolves the id texts of a table's rows with one request for all of them
 * and gives each row its own list; a row without ids gets an empty list.
 */
export async function resolveFileRows(values: readonly unknown[]): Promise<FileIdList[]> {
  const texts = values.map(displayText);
  const rows = texts.map(splitFileIds);
  if (rows.every((ids) => ids.length === 0)) return rows.map(() => noFiles());
  return listsFilledLater(rows, texts.filter((t) => splitFileIds(t).length > 0).join(','));
}

/**
 * Resolves several id fields of one record, their requests one after another
 * in the order of `keys`, and gives each field its list under its own key.
 */
export async function resolveFileFields<K extends string>(
  record: { readonly [key: string]: unknown },
  keys: readonly K[],
): Promise<Record<K, FileIdList>> {
  const out = {} as Record<K, FileIdList>;
  for (const key of keys) out[key] = await resolveFileIds(record[key]);
  return out;
}
