import { InjectionToken } from '@angular/core';

/** An element of Ionic's runtime: it settles once it has drawn itself. */
interface ReadyElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** Removed at the latest after this long, drawn or not. */
export const WARM_UP_LIMIT_MS = 1000;

/**
 * Draws one of each of the given Ionic elements out of sight, then removes them. The first
 * element of a kind costs several times what the next one does (its code runs for the first
 * time, its style sheet is parsed and added), so a landing has that done while a request is
 * on its way instead of between the answer and the screen.
 *
 * Each entry is a chain of tags, each inside the one before (`ion-toolbar > ion-title`,
 * for elements that style themselves by their container). A chain with a tag whose code has not come
 * yet is left out. Resolves once the elements are gone.
 */
export async function warmUp(chains: readonly string[], doc: Document = document): Promise<void> {
  const registry = doc.defaultView?.customElements;
  const drawable = chains.map((chain) => chain.split('>').map((tag) => tag.trim())).filter((tags) => tags.every((tag) => registry?.get(tag) !== undefined));
  if (drawable.length === 0) return;
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  // Laid out as a screen is, out of sight, and moving nothing else.
  host.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const elements: ReadyElement[] = [];
  for (const tags of drawable) {
    let parent: HTMLElement = host;
    for (const tag of tags) {
      const element: ReadyElement = doc.createElement(tag);
      parent = parent.appendChild(element);
      elements.push(element);
    }
  }
  doc.body.appendChild(host);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, WARM_UP_LIMIT_MS)));
  const drawn = Promise.all(elements.map((element) => element.componentOnReady?.().catch(() => undefined)));
  await Promise.race([drawn, limit]);
  clearTimeout(timer);
  host.remove();
}

/** A seam for tests: the warm-up of a landing. */
export const WARM_UP = new InjectionToken<(chains: readonly string[]) => Promise<void>>('WarmUp', {
  providedIn: 'root',
  factory: () => warmUp,
});
