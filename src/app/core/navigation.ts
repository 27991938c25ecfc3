import { Injectable } from '@angular/core';

export interface GoOptions {
  /** Make the target the root of its tab's history (no back button). */
  root?: boolean;
  /** Animate the change (default true). */
  animate?: boolean;
  direction?: 'forward' | 'back' | 'root';
}

export interface StateParams {
  id?: number | string;
  /** A parameter outside the address (`success`, `tutorial`). */
  data?: unknown;
}

/**
 * Opens screen states by name (`main.list`, `main.list-subsidiary` with an id).
 * Implemented by the shell over the router's state table.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  go(_state: string, _params: StateParams = {}, _options: GoOptions = {}): Promise<boolean> {
    return Promise.resolve(false);
  }
}
