import type { ServerArea } from '../area.ts';
import { authArea } from './auth.ts';
import { catalogueArea } from './catalogue.ts';
import { contentArea } from './content.ts';
import { editArea } from './edit.ts';
import { noticesArea } from './notices.ts';
import { projectsArea } from './projects.ts';
import { projectsAwardArea } from './projects_award.ts';
import { projectsPrepareArea } from './projects_prepare.ts';
import { projectsReviewArea } from './projects_review.ts';
import { supplierProjectsArea } from './supplier_projects.ts';
import { tasksArea } from './tasks.ts';
import { tasksAwardArea } from './tasks_award.ts';
import { tasksChangeArea } from './tasks_change.ts';
import { fileApprovalArea } from './tasks_file_approval.ts';
import { tasksSupplierArea } from './tasks_supplier.ts';

/**
 * Every area of the substitute server. A later area answers first; a handler that returns undefined
 * passes the request on to an earlier one.
 */
export const areas: ServerArea[] = [
  catalogueArea,
  authArea,
  contentArea,
  tasksArea,
  noticesArea,
  editArea,
  tasksSupplierArea,
  fileApprovalArea,
  tasksAwardArea,
  tasksChangeArea,
  supplierProjectsArea,
  projectsArea,
  projectsPrepareArea,
  projectsReviewArea,
  projectsAwardArea,
];
