import type { PushStandIn } from './push';

/** A phone build talks to the real push facility only. */
export const pushStandIn: PushStandIn | null = null;
