import type { JsonValue } from '@/api/json';

/** The reply record of every operation but the content list. */
export interface ResultData {
  msg: string;
  data: JsonValue;
  success: boolean;
}
