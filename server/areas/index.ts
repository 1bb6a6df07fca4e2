import type { ServerArea } from '../area.ts';
import { authArea } from './auth.ts';

/** Every area of the substitute server; a later area's handler wins over an earlier one's. */
export const areas: ServerArea[] = [authArea];
