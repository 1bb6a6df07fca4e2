import type { JsonValue } from '@/utils/json';

/** The content service's list reply: its `res` value. */
export interface ResultListData {
  res: JsonValue;
}
