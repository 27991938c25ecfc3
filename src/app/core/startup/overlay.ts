import { Injectable, Injector, inject } from '@angular/core';
import { AppEvents } from '../events';
import { OverlayControllers } from '../overlay-controllers';
import { Translations, textsOrKeys } from '../translations';
import { FirstRender } from './first-render';

/** The overlay hides itself this long after the last show. */
export const OVERLAY_SAFETY_MS = 60000;

interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * The one app-wide loading overlay, driven by `loading:show` and `loading:hide`. Shows and
 * hides are not counted: the overlay follows the last event, so a hide that arrives while
 * it is still opening hides it as soon as it is up, and shows never stack.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly controllers = inject(OverlayControllers);
  private readonly events = inject(AppEvents);
  // Looked up when needed: what start-up injects stays free of the translation loader.
  private readonly injector = inject(Injector);
  private readonly firstRender = inject(FirstRender);
  private wanted = false;
  private element: OverlayElement | null = null;
  private busy = false;
  private safetyTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private listening = false;

  /** Starts following the two events; once per run. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.events.on('loading:show', () => this.show());
    this.events.on('loading:hide', () => this.hide());
  }

  show(): void {
    clearTimeout(this.safetyTimer);
    this.safetyTimer = setTimeout(() => this.hide(), OVERLAY_SAFETY_MS);
    this.wanted = true;
    void this.follow();
  }

  hide(): void {
    clearTimeout(this.safetyTimer);
    this.safetyTimer = undefined;
    this.wanted = false;
    void this.follow();
  }

  /** True while the overlay is up or wanted up. */
  get shown(): boolean {
    return this.wanted;
  }

  /** Opens or closes the one overlay until it matches the last event; one run at a time. */
  private async follow(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // Not before the shell: start-up may hold its render while the token check is on its way.
      await this.firstRender.whenRendered();
      while (this.wanted !== (this.element !== null)) {
        if (this.wanted) {
          const name = (await textsOrKeys(this.injector.get(Translations), ['COMMON.LOADING']))['COMMON.LOADING'];
          const controller = await this.controllers.loading();
          const element = await controller.create({
            showBackdrop: false,
            spinner: 'crescent',
            cssClass: 'oruk-loading',
            htmlAttributes: { 'aria-label': name },
          });
          await element.present();
          this.element = element;
        } else {
          const element = this.element;
          this.element = null;
          await element?.dismiss();
        }
      }
    } catch {
      // The overlay could not open or close; the next event tries again.
      this.element = null;
    } finally {
      this.busy = false;
    }
  }
}
