import type { RouteArguments, WorkbenchArgs, WorkbenchRoute } from '@/router/routes';

export type { WorkbenchArgs };

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

/**
 * The arguments a workbench route was pushed with, as texts: a route opened by hand (the
 * test hook) may carry ids as numbers; a missing or other one reads as the empty text.
 */
export function readWorkbenchArgs(args: RouteArguments[WorkbenchRoute]): RouteArguments[WorkbenchRoute] {
  return {
    projectId: text(args.projectId),
    packageId: text(args.packageId),
    packageName: text(args.packageName),
    purchaseMode: text(args.purchaseMode),
  };
}
