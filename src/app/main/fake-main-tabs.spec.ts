import { TestBed } from '@angular/core/testing';
import { FakeMainTabs } from './fake-main-tabs';
import { registerShellIcons } from './icons';

registerShellIcons();

describe('the inert tab strip', () => {
  it.each([
    ['list', 0, 'list', true, null],
    ['orders', 2, 'orders', false, '2'],
    ['map', 1, 'map', false, '1'],
  ])('on %s with %i active orders', (view, count, active, disabled, badge) => {
    const fixture = TestBed.createComponent(FakeMainTabs);
    fixture.componentRef.setInput('currentView', view);
    fixture.componentRef.setInput('activeOrders', count);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const tabs = [...host.querySelectorAll('.fake-tab')];
    expect(tabs).toHaveLength(4);
    const names = ['map', 'list', 'recents', 'orders'];
    expect(tabs.filter((tab) => tab.classList.contains('fake-tab--active')).map((tab) => names[tabs.indexOf(tab)])).toEqual([active]);
    expect(tabs[3]?.classList.contains('fake-tab--disabled')).toBe(disabled);
    expect(host.querySelector('.fake-tab__badge')?.textContent?.trim() ?? null).toBe(badge);
    expect(host.getAttribute('aria-hidden')).toBe('true');
  });
});
