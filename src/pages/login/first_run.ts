import { keyValueStore } from '@/platform/key_value_store';

const FIRST_RUN_KEY = 'firstRunRecorded';

let answer: Promise<boolean> | undefined;

/**
 * True when no earlier run was recorded on this installation. The run is
 * recorded at the first question, whatever the user then chooses; later
 * questions in the same process get the first answer again.
 */
export function isFirstRun(): Promise<boolean> {
  answer ??= (async () => {
    const recorded = await keyValueStore.get(FIRST_RUN_KEY);
    if (recorded !== undefined) return false;
    await keyValueStore.set(FIRST_RUN_KEY, '1');
    return true;
  })().catch(() => false);
  return answer;
}
