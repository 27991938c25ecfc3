/*
 * Checks that `OverlayControllers` prefers a modal controller provided app-wide, builds a real one
 * otherwise, and hands out the same instance on repeated calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from './ionic-setup';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  it.each([
    ['one provided app-wide is used', true],
    ['without one, it makes its own', false],
  ])('the modal controller: %s, the same on every call', async (_case, provided) => {
    // A plain object is enough, since the test compares identity and never opens a modal.
    const fake = { create: async () => undefined };
    TestBed.configureTestingModule({ providers: [provideIonic({}), ...(provided ? [{ provide: ModalController, useValue: fake }] : [])] });
    const controllers = TestBed.inject(OverlayControllers);
    const first = await controllers.modals();
    expect(await controllers.modals()).toBe(first);
    if (provided) expect(first).toBe(fake);
    else expect(first).toBeInstanceOf(ModalController);
  });
});
