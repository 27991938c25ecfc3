import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { IonicMinutesWheels } from './ionic-minutes-wheel';

describe('the Ionic minutes wheel', () => {
  beforeEach(() => {
    // The test DOM has no IntersectionObserver; the column only needs it to scroll.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });
  afterEach(() => vi.unstubAllGlobals());

  function build(settings: { readonly: boolean; min: number; max: number; value: number }) {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const changes: string[] = [];
    const wheel = TestBed.inject(IonicMinutesWheels).create(element, { ...settings, onChange: (text) => changes.push(text) });
    const column = () => element.querySelector('ion-picker-column') as HTMLElement & { value?: unknown };
    const options = () => [...element.querySelectorAll('ion-picker-column-option')].map((option) => option.textContent?.trim());
    const render = () => TestBed.tick();
    return { element, wheel, changes, column, options, render };
  }

  it('offers the whole minutes between its bounds and shows a value at the nearest bound', () => {
    const { wheel, column, options, render } = build({ readonly: false, min: 15 * 60000, max: 3600000, value: 0 });
    expect(options()).toHaveLength(46);
    expect(options()[0]).toBe('15');
    expect(options().at(-1)).toBe('60');
    expect(column().value).toBe(15);
    wheel.setValue(90 * 60000, 500);
    render();
    expect(column().value).toBe(60);
    wheel.setMin(30 * 60000);
    wheel.setValue(25 * 60000, 0);
    render();
    expect(options()[0]).toBe('30');
    expect(column().value).toBe(30);
  });

  it("reports the customer's turn as text, and nothing for values it was given", () => {
    const { wheel, column, changes, render } = build({ readonly: false, min: 0, max: 3600000, value: 10 * 60000 });
    wheel.setValue(12 * 60000, 500);
    render();
    column().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 12 } }));
    column().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 25 } }));
    expect(changes).toEqual(['25']);
  });

  it('reports nothing when read-only, and leaves its element when destroyed', () => {
    const { wheel, element, column, changes } = build({ readonly: true, min: -1000, max: 61 * 60000, value: 5 * 60000 });
    column().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 7 } }));
    expect(changes).toEqual([]);
    wheel.destroy();
    expect(element.querySelector('oruk-minutes-wheel')).toBeNull();
    wheel.destroy();
  });
});
