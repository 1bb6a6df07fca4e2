import type { PageState } from '@/router/page_state';

/**
 * Whether a screen's first load is still on its way. It ends when the load
 * settles either way, so a failed first load leaves the screen's own empty
 * area rather than a spinner that never stops.
 */
export class FirstLoad {
  pending = true;

  constructor(private readonly state: PageState) {}

  /** Follows the loader's promise; its failure is left to the loader's caller. */
  follow<T>(load: Promise<T>): Promise<T> {
    const end = () => {
      if (this.pending) this.state.setState(() => (this.pending = false));
    };
    load.then(end, end);
    return load;
  }
}
