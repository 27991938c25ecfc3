import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { Navigation } from '../core/navigation';
import { MENU_CLOSER_WINDOW, MenuCloser } from './menu-closer';

@Component({
  imports: [MenuCloser],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div id="menu-closer-content"></div>
    <ion-menu contentId="menu-closer-content"><a id="inside" menuCloser>Log out</a></ion-menu>
    <a id="outside" menuCloser>Elsewhere</a>
  `,
})
class Host {}

describe('menuCloser', () => {
  it.each([
    ['inside', [`options {"root":false,"animate":false} ${MENU_CLOSER_WINDOW}`, 'close']],
    ['outside', []],
  ])('a click %s the side menu', (where, steps) => {
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: { setNextOptions: (options: unknown, ms: number) => calls.push(`options ${JSON.stringify(options)} ${ms}`) } },
        { provide: MenuController, useValue: { close: async () => calls.push('close') } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`#${where}`)?.click();
    expect(calls).toEqual(steps);
  });
});
