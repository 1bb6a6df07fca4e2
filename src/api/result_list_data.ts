import type { JsonValue } from '@/api/json';

/** The content service's list reply: its `res` value. */
export interface ResultListData {
  res: JsonValue;
}
