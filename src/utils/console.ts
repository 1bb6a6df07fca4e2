const PRINTING = ['debug', 'log', 'info', 'warn', 'error', 'trace', 'dir', 'dirxml', 'table', 'group', 'groupCollapsed'] as const;

/** Silences every console method that prints values. */
export function muteConsole(target: Console): void {
  for (const name of PRINTING) target[name] = () => undefined;
}
