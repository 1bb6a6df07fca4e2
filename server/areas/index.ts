import type { ServerArea } from '../area.ts';
import { authArea } from './auth.ts';
import { catalogueArea } from './catalogue.ts';
import { contentArea } from './content.ts';
import { editArea } from './edit.ts';
import { noticesArea } from './notices.ts';
import { tasksArea } from './tasks.ts';

/** Every area of the substitute server; a later area's handler wins over an earlier one's. */
export const areas: ServerArea[] = [catalogueArea, authArea, contentArea, tasksArea, noticesArea, editArea];
