import { createAnimation, type Animation } from '@ionic/core/components';

/** Whether the customer has asked the phone for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface PageChange {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  duration?: number;
}

/**
 * A page change without movement: the new screen dissolves over the old one. Also a
 * progress animation, so that swipe-back still follows the finger.
 */
export function dissolveTransition(_navEl: HTMLElement, change: PageChange): Animation {
  const entering = createAnimation()
    .addElement(change.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', 0.01, 1)
    .afterClearStyles(['opacity']);
  const root = createAnimation().duration(change.duration ?? 200).easing('linear').addAnimation(entering);
  if (change.leavingEl) root.addAnimation(createAnimation().addElement(change.leavingEl).fromTo('opacity', 1, 0).afterClearStyles(['opacity']));
  return root;
}
