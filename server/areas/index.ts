import type { ServerArea } from '../area.ts';
import { authArea } from './auth.ts';
import { catalogueArea } from './catalogue.ts';
import { contentArea } from './content.ts';
import { editArea } from './edit.ts';
import { noticesArea } from './notices.ts';
import { tasksArea } from './tasks.ts';

/** Every area of the substitute server. A later area answers first; a handler that returns undefined passes the request on to an earlier one. */
export const areas: ServerArea[] = [catalogueArea, authArea, contentArea, tasksArea, noticesArea, editArea];
