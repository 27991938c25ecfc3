import type { PushStandIn } from './push';
import { StandInAppBadge, WebPushPort } from './web-push';

/**
 * The browser stand-ins of the push plug-in and the badge for test runs ("standin:push").
 * The production build swaps this file for `standin-push.production.ts`, which has none,
 * so the stand-in's client is not in a phone build.
 */
export const pushStandIn: PushStandIn | null = {
  plugin: (apiUrl) => new WebPushPort(apiUrl),
  badge: (apiUrl) => new StandInAppBadge(apiUrl),
};
