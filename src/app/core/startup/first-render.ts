import { Injectable } from '@angular/core';

/**
 * The shell's first render takes the main thread for a while. With a stored session
 * start-up holds it until the token answer is handled and the landing's first request has
 * left, so that the answer does not wait for the render; whatever needs the shell (a
 * popup, the loading overlay) waits for it, and a popup lets it go at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstRender {
  private held = false;
  private allowRender!: () => void;
  private markRendered!: () => void;
  private readonly allowed = new Promise<void>((resolve) => (this.allowRender = resolve));
  private readonly done = new Promise<void>((resolve) => (this.markRendered = resolve));

  /** For the app initializer: resolves once the render may start. */
  hold(): Promise<void> {
    this.held = true;
    return this.allowed;
  }

  allow(): void {
    this.allowRender();
  }

  /** The shell has rendered (the bootstrap listener). */
  rendered(): void {
    this.markRendered();
  }

  /** Resolves once the shell is there; at once when nothing holds it. */
  whenRendered(): Promise<void> {
    return this.held ? this.done : Promise.resolve();
  }

  /** Lets the render go and resolves once the shell is there (for a popup). */
  shell(): Promise<void> {
    this.allow();
    return this.whenRendered();
  }
}
