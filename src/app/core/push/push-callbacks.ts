import { CALLBACKS_GLOBAL, CATEGORY_FLOWS, type FlowName, type PushButtonName, type PushCategory } from './push-kinds';

/** Receives the iOS action-button calls once the app is up. */
export type CallbackTarget = (flow: FlowName, message: unknown) => void;

type Callbacks = Readonly<Record<PushCategory, Readonly<{ leave(message: unknown): void; action(message: unknown): void }>>>;

let target: CallbackTarget | null = null;
/** Calls wait for the app and for a signed-in session; a sign-out drops them and later ones. */
let gate: 'waiting' | 'open' | 'closed' = 'waiting';
const held: [FlowName, unknown][] = [];

function call(flow: FlowName, message: unknown): void {
  if (gate === 'closed') return;
  if (gate === 'open' && target) target(flow, message);
  else held.push([flow, message]);
}

function deliverHeld(): void {
  if (gate !== 'open' || !target) return;
  for (const [flow, message] of held.splice(0)) target(flow, message);
}

/**
 * Puts the object the push facility calls by name (`divavarudi.<category>.leave|action`) on
 * the page, before the app starts, for the page's whole life: it cannot be replaced,
 * deleted or changed. Calls that come before the app is connected wait for it.
 */
export function installPushCallbacks(root: object = globalThis): void {
  target = null;
  gate = 'waiting';
  held.length = 0;
  const callbacks = Object.freeze(
    Object.fromEntries(
      (Object.entries(CATEGORY_FLOWS) as [PushCategory, Record<PushButtonName, FlowName>][]).map(([category, flows]) => [
        category,
        Object.freeze({ leave: (message: unknown) => call(flows.no, message), action: (message: unknown) => call(flows.yes, message) }),
      ]),
    ),
  ) as Callbacks;
  Object.defineProperty(root, CALLBACKS_GLOBAL, { value: callbacks, enumerable: true, writable: false, configurable: false });
}

/** Hands the callbacks to the app's notification service. */
export function connectPushCallbacks(receiver: CallbackTarget): void {
  target = receiver;
  deliverHeld();
}

/** An account's session is open: held calls (a tap that launched the app) and later ones reach it. */
export function openPushCallbacks(): void {
  gate = 'open';
  deliverHeld();
}

/** The sign-out: held calls are dropped, and calls change nothing until the next session opens. */
export function closePushCallbacks(): void {
  gate = 'closed';
  held.length = 0;
}
