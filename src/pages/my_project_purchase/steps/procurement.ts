import { displayText, readPath, type JsonValue } from '@/api/json';

/** The labels of a version history: one per entry, its `versionName`. */
export function versionLabels(history: readonly JsonValue[]): string[] {
  return history.map((entry) => displayText(readPath(entry, 'versionName')));
}
