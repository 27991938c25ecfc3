import {
  Injectable,
  InjectionToken,
  Injector,
  inject,
  type EnvironmentProviders,
  type Type,
  makeEnvironmentProviders,
} from '@angular/core';
import type { Animation } from '@ionic/angular';
import { createAnimation } from '@ionic/core/components';
import { OverlayControllers } from './overlay-controllers';
import { prefersReducedMotion } from './reduced-motion';
import { Translations } from './translations';

/** The caller's record, injected into every modal component. */
export const MODAL_PARAMETERS = new InjectionToken<Readonly<Record<string, unknown>>>('modal parameters');

/** Injected into every modal component: shows and closes its own modal. */
export abstract class ModalHandle {
  /** Shows the modal (it is shown once it is ready anyway). */
  abstract openModal(): Promise<void>;
  /** Settles the caller's result with `value` (first settle wins), then hides the modal. */
  abstract closeModal(value?: unknown): Promise<void>;
}

/** Fetches a modal screen's component, from the chunk it comes with. */
export type ModalLoader = () => Promise<Type<unknown>>;

/** One modal screen: its template path and controller name, and the component that is both (or its loader). */
export interface ModalEntry {
  readonly template: string;
  readonly controller: string;
  readonly component: Type<unknown> | { load: ModalLoader };
  /** Translation key of the dialog's accessible name (its visible title). */
  readonly nameKey?: string;
}

export const MODAL_ENTRIES = new InjectionToken<readonly ModalEntry[]>('modal entries');

/**
 * Registers a modal screen app-wide:
 * `provideModal('views/review/review', 'ReviewController', ReviewController, 'REVIEW.HOW_WAS_LAST_ORDER')`.
 */
export function provideModal(template: string, controller: string, component: Type<unknown>, nameKey?: string): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: MODAL_ENTRIES, multi: true, useValue: { template, controller, component, nameKey } }]);
}

/** Registers a modal screen whose component is fetched the first time it opens. */
export function provideLazyModal(template: string, controller: string, load: ModalLoader, nameKey?: string): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: MODAL_ENTRIES, multi: true, useValue: { template, controller, component: { load }, nameKey } }]);
}

/**
 * "Name" or "Name as alias" (three words, the middle one in any case). Any other text is
 * a name as it stands.
 */
export function parseControllerText(text: string): { name: string; alias: string | null } {
  const words = text.trim().split(/\s+/);
  if (words.length === 3 && words[1].toLowerCase() === 'as') return { name: words[0], alias: words[2] };
  return { name: text.trim(), alias: null };
}

const key = (template: string, controller: string) => `${template}\u0000${controller}`;

function fadingBackdrop(root: ShadowRoot | HTMLElement): Animation {
  return createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
}

/** Slides the sheet up from the bottom edge over a fading backdrop; the same on every platform. */
export function slideInUp(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = fadingBackdrop(root);
  const wrapper = createAnimation()
    .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', 'translateY(100%)', 'translateY(0%)');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .duration(400)
    .addAnimation([backdrop, wrapper]);
}

export function slideOutDown(baseEl: HTMLElement): Animation {
  return slideInUp(baseEl).direction('reverse').duration(300);
}

/** A modal that fades in over its backdrop instead of sliding in (less motion asked for). */
export function fadeIn(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const wrapper = createAnimation()
    .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
    // The framework's own sheet starts moved down; this one starts in place.
    .beforeStyles({ transform: 'none' })
    .fromTo('opacity', 0.01, 1);
  return createAnimation().addElement(baseEl).easing('linear').duration(200).addAnimation([fadingBackdrop(root), wrapper]);
}

export function fadeOut(baseEl: HTMLElement): Animation {
  return fadeIn(baseEl).direction('reverse');
}

/**
 * Opens registered screens as modals. Each call gets its own component, injector and
 * result: the value given to `closeModal`, or null when the modal is hidden any other
 * way (hardware back button, backdrop). Unknown screens reject; nothing is thrown.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly controllers = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly translations = inject(Translations);
  private readonly registry = new Map<string, { screen: Type<unknown> | { load: ModalLoader }; nameKey?: string }>();

  constructor() {
    for (const entry of inject(MODAL_ENTRIES, { optional: true }) ?? []) {
      this.register(entry.template, entry.controller, entry.component, entry.nameKey);
    }
  }

  /** Makes `component` the screen shown for `template` with the controller `controller`. */
  register(template: string, controller: string, component: Type<unknown> | { load: ModalLoader }, nameKey?: string): void {
    this.registry.set(key(template, controller), { screen: component, nameKey });
  }

  async show<T = unknown>(template: string, controllerText: string, parameters: Record<string, unknown> = {}): Promise<T | null> {
    const { name } = parseControllerText(String(controllerText ?? ''));
    const entry = this.registry.get(key(template, name));
    if (!entry) throw new Error(`No modal screen "${template}" with "${name}"`);
    const { screen, nameKey } = entry;
    // A chunk that cannot be fetched fails the call, as a template that cannot be loaded.
    const component = 'load' in screen ? await screen.load() : screen;
    // The framework hands `aria-label` on to its dialog element, which lives in its shadow root.
    const label = nameKey ? await this.translations.text(nameKey) : undefined;

    let settle!: (value: T | null) => void;
    let settled = false;
    const result = new Promise<T | null>((resolve) => {
      settle = (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
    });

    let whenCreated!: (modal: HTMLIonModalElement) => void;
    const created = new Promise<HTMLIonModalElement>((resolve) => (whenCreated = resolve));
    let presented: Promise<void> | undefined;
    const present = async (): Promise<void> => {
      const modal = await created;
      presented ??= modal.present();
      return presented;
    };
    const handle: ModalHandle = {
      openModal: () => present(),
      closeModal: async (value?: unknown) => {
        settle((value ?? null) as T | null);
        const modal = await created;
        await present().catch(() => undefined);
        await modal.dismiss(value ?? null);
      },
    };

    const injector = Injector.create({
      parent: this.injector,
      providers: [
        { provide: MODAL_PARAMETERS, useValue: parameters },
        { provide: ModalHandle, useValue: handle },
      ],
    });
    const modals = await this.controllers.modals();
    const modal = await modals.create({
      component,
      injector,
      ...(prefersReducedMotion() ? { enterAnimation: fadeIn, leaveAnimation: fadeOut } : { enterAnimation: slideInUp, leaveAnimation: slideOutDown }),
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
    whenCreated(modal);
    void modal.onDidDismiss().then(() => {
      settle(null);
      // After the framework has destroyed the component that lives on it.
      setTimeout(() => injector.destroy());
    });
    await present();
    return result;
  }
}
