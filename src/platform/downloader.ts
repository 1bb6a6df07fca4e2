import { decodeJson, isJsonMap } from '@/utils/json';
import { visibleFileName } from '@/utils/file_name';
import { isNative } from '@/platform/native';
import { openFileWithViewer, type Handover } from '@/platform/file_opener';

/**
 * The statuses a download task reports, in the downloader's own words;
 * `refused`: the server answered with its envelope instead of a file;
 * `canceled`: the user left it, and nothing was kept.
 */
export type TaskStatus = 'enqueued' | 'running' | 'waitingToRetry' | 'complete' | 'notFound' | 'refused' | 'failed' | 'canceled';

export interface DownloadTask {
  readonly taskId: string;
  /** The address without its query. */
  readonly url: string;
  /** Sent as the URL's query; may carry the token, so never logged or stored. */
  readonly urlQueryParameters: Readonly<Record<string, string>>;
  /** The safe base name the file is stored under. */
  readonly filename: string;
  readonly baseDirectory: 'applicationSupport';
  /** Relative to the base directory: the fixed sub-directory plus the file's own place. */
  readonly directory: string;
  readonly retries: number;
  readonly allowPause: false;
  readonly requiresWiFi: false;
}

export interface DownloadCallbacks {
  onStatus?: (status: TaskStatus, task: DownloadTask) => void | Promise<void>;
  onProgress?: (fraction: number, task: DownloadTask) => void;
  /** The server's message when it refused the file (may be empty), with the reply's HTTP status. */
  onRefused?: (msg: string, httpStatus: number, task: DownloadTask) => void;
}

/** A file name that cannot become a path; nothing is sent for it. */
export class RefusedFileName extends Error {
  constructor(readonly fileName: string) {
    super('refused file name');
    this.name = 'RefusedFileName';
  }
}

const MAX_NAME_LENGTH = 120;
const WINDOWS_RESERVED = /[<>:"|?*]/g;

function capLength(name: string, max: number): string {
  const chars = Array.from(name);
  if (chars.length <= max) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (ext.length > 0 && ext.length < 16) {
    return (
      Array.from(name.slice(0, dot))
        .slice(0, max - ext.length)
        .join('') + ext.join('')
    );
  }
  return chars.slice(0, max).join('');
}

/**
 * The base name a file is stored under, or undefined when the name is
 * refused: empty, or holding a directory separator.
 */
export function safeBaseName(fileName: string): string | undefined {
  if (fileName.length === 0 || fileName.includes('/') || fileName.includes('\\')) return undefined;
  let name = visibleFileName(fileName).replace(WINDOWS_RESERVED, '_').trim();
  // leading dots would make "." / ".." or a hidden file
  name = name.replace(/^\.+/, '').trim();
  if (name.length === 0) return undefined;
  return capLength(name, MAX_NAME_LENGTH);
}

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * A directory segment for a file id: its own place, whatever the id holds.
 * Other characters are written as "~" and their hex code, so two ids never
 * share a place and no id becomes "." or "..".
 */
export function placeOf(fileId: string): string {
  const encoded = Array.from(fileId, (ch) => (/[0-9A-Za-z_-]/.test(ch) ? ch : `~${ch.codePointAt(0)!.toString(16)}`)).join('');
  if (encoded.length === 0) return '~';
  return encoded.length <= 80 ? encoded : `${encoded.slice(0, 64)}~${fnv1a(fileId)}`;
}

export const DOWNLOAD_SUB_DIRECTORY = 'my_sub_directory';

let taskCounter = 0;

export interface TaskSettings {
  url: string;
  urlQueryParameters: Record<string, string>;
  fileName: string;
  /** Gives the file its own place (the file id). */
  placeKey: string;
  retries?: number;
}

/** Makes a task; throws `RefusedFileName` before anything is sent for a name that cannot be a path. */
export function makeDownloadTask(settings: TaskSettings): DownloadTask {
  const filename = safeBaseName(settings.fileName);
  if (filename === undefined) throw new RefusedFileName(settings.fileName);
  taskCounter += 1;
  return Object.freeze({
    taskId: `dl-${Date.now().toString(36)}-${taskCounter}`,
    url: settings.url,
    urlQueryParameters: Object.freeze({ ...settings.urlQueryParameters }),
    filename,
    baseDirectory: 'applicationSupport',
    directory: `${DOWNLOAD_SUB_DIRECTORY}/${placeOf(settings.placeKey)}`,
    retries: settings.retries ?? 5,
    allowPause: false,
    requiresWiFi: false,
  });
}

function fullUrl(task: DownloadTask): string {
  const qs = new URLSearchParams(task.urlQueryParameters as Record<string, string>).toString();
  return qs ? `${task.url}?${qs}` : task.url;
}

/** Waits between attempts, and how long one attempt may take to arrive whole; tests shorten them. */
export const retryTiming = { delayMs: (attempt: number) => Math.min(1000 * attempt, 5000), receiveTimeoutMs: 20_000 };

const CANCELED = new Error('canceled');

/** Rejects with `CANCELED` once `signal` aborts: a transfer that never answers still ends. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(CANCELED);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(CANCELED);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

const sleep = (ms: number, signal: AbortSignal) => untilAborted(new Promise<void>((resolve) => setTimeout(resolve, ms)), signal);

/**
 * One attempt's end. `started`: some of the server's reply arrived before it
 * failed (a transfer that broke off), as against one that got no byte at all.
 */
type Attempt =
  | { kind: 'ok' }
  | { kind: 'notFound' }
  | { kind: 'retry'; started: boolean }
  | { kind: 'refused'; msg: string; httpStatus: number }
  | { kind: 'canceled' };

function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** The message of a refusal envelope, or undefined when the text is no refusal. */
export function refusalMessage(text: string): string | undefined {
  let env: unknown;
  try {
    env = decodeJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(env) || env.success !== false) return undefined;
  return typeof env.msg === 'string' ? env.msg : '';
}

// Browser side: files live in memory for the life of the page, by path.
const browserFiles = new Map<string, Blob>();

/** The whole body, chunk by chunk, noting when its first byte came. */
async function readAll(res: Response, onFirstByte: () => void): Promise<Uint8Array<ArrayBuffer>> {
  const reader = res.body?.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value.length > 0) onFirstByte();
      chunks.push(value);
      length += value.length;
    }
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

async function browserAttempt(task: DownloadTask, limitMs: number, signal: AbortSignal): Promise<Attempt> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal.addEventListener('abort', abort, { once: true });
  // the whole file within the limit, or this attempt has failed
  const timer = setTimeout(abort, limitMs);
  let started = false;
  try {
    const res = await untilAborted(
      fetch(fullUrl(task), { method: 'GET', credentials: 'omit', cache: 'no-store', signal: controller.signal }),
      controller.signal,
    );
    // an error page is a reply: the server is there, and is tried again as before
    if (!res.ok && res.status !== 401 && res.status !== 404 && !isJsonType(res.headers.get('content-type'))) {
      void res.body?.cancel().catch(() => undefined);
      return { kind: 'retry', started: true };
    }
    const bytes = await untilAborted(
      readAll(res, () => (started = true)),
      controller.signal,
    );
    // a JSON reply is the server's refusal, never the file
    if (isJsonType(res.headers.get('content-type')))
      return { kind: 'refused', msg: refusalMessage(new TextDecoder().decode(bytes)) ?? '', httpStatus: res.status };
    if (res.status === 401) return { kind: 'refused', msg: '', httpStatus: 401 };
    if (res.status === 404) return { kind: 'notFound' };
    if (signal.aborted) return { kind: 'canceled' };
    // typed as an opaque download; only the file opener decides how it is shown
    browserFiles.set(browserPath(task), new Blob([bytes], { type: 'application/octet-stream' }));
    return { kind: 'ok' };
  } catch {
    return signal.aborted ? { kind: 'canceled' } : { kind: 'retry', started };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}

function browserPath(task: DownloadTask): string {
  return `/${task.baseDirectory}/${task.directory}/${task.filename}`;
}

async function nativeUri(task: DownloadTask): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.Library, path: `${task.directory}/${task.filename}` });
  return uri;
}

const REFUSAL_SNIFF_BYTES = 64 * 1024;

async function nativeAttempt(task: DownloadTask, limitMs: number, signal: AbortSignal): Promise<Attempt> {
  const [{ Filesystem, Directory, Encoding }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ]);
  await Filesystem.mkdir({ directory: Directory.Library, path: task.directory, recursive: true }).catch(() => undefined);
  const path = `${task.directory}/${task.filename}`;
  const remove = () => Filesystem.deleteFile({ directory: Directory.Library, path }).catch(() => undefined);
  const uri = await nativeUri(task);
  let started = false;
  const progress = await FileTransfer.addListener('progress', (p) => {
    if (p.url.startsWith(task.url) && p.bytes > 0) started = true;
  }).catch(() => undefined);
  // the native transfer cannot be stopped: given up on (left, or past the limit), its file is removed when it ends
  const giveUp = new AbortController();
  const onAbort = () => giveUp.abort();
  signal.addEventListener('abort', onAbort, { once: true });
  const timer = setTimeout(onAbort, limitMs);
  try {
    const transfer = FileTransfer.downloadFile({
      url: task.url,
      params: { ...task.urlQueryParameters },
      path: uri,
      progress: true,
      method: 'GET',
      connectTimeout: limitMs,
      readTimeout: limitMs,
    });
    transfer.then(
      () => {
        if (giveUp.signal.aborted) void remove();
      },
      () => undefined,
    );
    await untilAborted(transfer, giveUp.signal);
    if (signal.aborted) {
      await remove();
      return { kind: 'canceled' };
    }
    // the native transfer gives no content type: a small file that is a refusal envelope is no file
    const { size } = await Filesystem.stat({ directory: Directory.Library, path });
    if (size <= REFUSAL_SNIFF_BYTES) {
      const { data } = await Filesystem.readFile({ directory: Directory.Library, path, encoding: Encoding.UTF8 });
      const msg = typeof data === 'string' ? refusalMessage(data) : undefined;
      if (msg !== undefined) {
        await remove();
        return { kind: 'refused', msg, httpStatus: 200 };
      }
    }
    return { kind: 'ok' };
  } catch (e) {
    await remove();
    if (signal.aborted) return { kind: 'canceled' };
    const status = typeof e === 'object' && e !== null ? (e as { httpStatus?: unknown; data?: { httpStatus?: unknown } }) : {};
    const http = status.httpStatus ?? status.data?.httpStatus;
    if (http === 401) return { kind: 'refused', msg: '', httpStatus: 401 };
    return http === 404 ? { kind: 'notFound' } : { kind: 'retry', started: started || typeof http === 'number' };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', onAbort);
    void progress?.remove();
  }
}

/**
 * Runs a task to its final status, reporting every status change. A transfer
 * that broke off after its first bytes is tried again up to the task's
 * retries; while no byte has come at all, the task ends within one receive
 * time-out of its start, after one retry at most (a server that does not
 * answer would otherwise hold the user for every retry's time-out).
 * `signal` ends the task at once: nothing is kept, and it ends as `canceled`.
 */
export async function runDownload(
  task: DownloadTask,
  callbacks: DownloadCallbacks = {},
  signal: AbortSignal = new AbortController().signal,
): Promise<TaskStatus> {
  const report = async (status: TaskStatus) => {
    try {
      await callbacks.onStatus?.(status, task);
    } catch {
      // a failing callback does not stop the task
    }
  };
  const canceled = async () => {
    await report('canceled');
    return 'canceled' as const;
  };
  await report('enqueued');
  const attemptOnce = isNative() ? nativeAttempt : browserAttempt;
  const noByteDeadline = Date.now() + retryTiming.receiveTimeoutMs;
  let gotBytes = false;
  let noByteRetried = false;
  for (let attempt = 0; ; attempt++) {
    if (signal.aborted) return canceled();
    await report('running');
    const limit = gotBytes ? retryTiming.receiveTimeoutMs : Math.max(0, noByteDeadline - Date.now());
    const result = await attemptOnce(task, limit, signal);
    if (result.kind === 'canceled' || signal.aborted) return canceled();
    if (result.kind === 'ok') {
      await report('complete');
      return 'complete';
    }
    if (result.kind === 'notFound') {
      await report('notFound');
      return 'notFound';
    }
    if (result.kind === 'refused') {
      callbacks.onRefused?.(result.msg, result.httpStatus, task);
      await report('refused');
      return 'refused';
    }
    gotBytes ||= result.started;
    const delay = retryTiming.delayMs(attempt + 1);
    const spent = gotBytes ? attempt >= task.retries : noByteRetried || Date.now() + delay >= noByteDeadline;
    if (spent) {
      await report('failed');
      return 'failed';
    }
    if (!gotBytes) noByteRetried = true;
    await report('waitingToRetry');
    try {
      await sleep(delay, signal);
    } catch {
      return canceled();
    }
  }
}

/** The full path of a task's file (on a device, its file URI). */
export async function taskFilePath(task: DownloadTask): Promise<string> {
  return isNative() ? nativeUri(task) : browserPath(task);
}

/** Opens a completed task's file: the platform's viewer on a device; in a browser a PDF's tab, else a download. */
export async function openDownloadedFile(task: DownloadTask): Promise<Handover | false> {
  if (isNative()) return openFileWithViewer(await nativeUri(task), task.filename);
  const blob = browserFiles.get(browserPath(task));
  if (!blob) return false;
  return openFileWithViewer(blob, task.filename);
}
