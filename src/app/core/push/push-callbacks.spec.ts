import { closePushCallbacks, connectPushCallbacks, installPushCallbacks, openPushCallbacks } from './push-callbacks';

type Callbacks = Record<string, Record<'leave' | 'action', (message: unknown) => void>>;

function installed() {
  const root: Record<string, unknown> = {};
  installPushCallbacks(root);
  const seen: unknown[] = [];
  return { root, seen, callbacks: () => root['divavarudi'] as Callbacks, receive: (flow: unknown, message: unknown) => void seen.push([flow, message]) };
}

describe('the action-button callbacks', () => {
  it('exist before the app connects; earlier calls reach it once it is connected and a session opens, later ones go straight through', () => {
    const { callbacks, seen, receive } = installed();
    expect(Object.keys(callbacks()).sort()).toEqual(['closed', 'outofstock', 'payment', 'review', 'timeover']);
    callbacks()['payment']!.leave('early');
    connectPushCallbacks(receive);
    expect(seen).toEqual([]);
    openPushCallbacks();
    callbacks()['review']!.action('later');
    callbacks()['closed']!.leave('last');
    expect(seen).toEqual([
      ['paymentLeave', 'early'],
      ['reviewAction', 'later'],
      ['closedLeave', 'last'],
    ]);
  });

  it('a sign-out drops the calls still held and those until the next session opens', () => {
    const { callbacks, seen, receive } = installed();
    callbacks()['payment']!.action('tap that launched the app');
    closePushCallbacks();
    connectPushCallbacks(receive);
    callbacks()['payment']!.leave('signed out');
    openPushCallbacks();
    callbacks()['timeover']!.action('next account');
    expect(seen).toEqual([['timeoverAction', 'next account']]);
  });

  it.each<[string, (root: Record<string, unknown>) => void]>([
    ['replaced', (root) => (root['divavarudi'] = 1)],
    ['deleted', (root) => delete root['divavarudi']],
    ['redefined', (root) => Object.defineProperty(root, 'divavarudi', { value: {} })],
    ['given a category', (root) => ((root['divavarudi'] as Record<string, unknown>)['payment'] = {})],
    ['given a function', (root) => ((root['divavarudi'] as Callbacks)['payment']!.leave = () => undefined)],
  ])('cannot be %s by another script, and go on reaching the app', (_case, tamper) => {
    const { root, callbacks, seen, receive } = installed();
    const before = callbacks();
    expect(() => tamper(root)).toThrow(TypeError);
    expect(callbacks()).toBe(before);
    connectPushCallbacks(receive);
    openPushCallbacks();
    callbacks()['payment']!.leave('message');
    expect(seen).toEqual([['paymentLeave', 'message']]);
  });
});
