import type { JsonValue } from '@/utils/json';

/** The reply record of every operation but the content list. */
export interface ResultData {
  msg: string;
  data: JsonValue;
  success: boolean;
}
