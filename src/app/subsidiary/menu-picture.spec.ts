import { TestBed } from '@angular/core/testing';
import { MenuPicture } from './menu-picture';

describe('menu picture', () => {
  const render = () => {
    const fixture = TestBed.createComponent(MenuPicture);
    fixture.componentRef.setInput('src', 'http://img/menu_items/7.jpg');
    fixture.componentRef.setInput('alt', 'Soup');
    fixture.detectChanges();
    return fixture;
  };
  const img = (host: HTMLElement) => host.querySelector('img');

  it.each([
    ['shows the picture once it has loaded', 'load', true],
    ['leaves the placeholder alone when it fails', 'error', false],
  ])('%s', (_, event, kept) => {
    const fixture = render();
    const host = fixture.nativeElement as HTMLElement;
    expect(img(host)?.classList.contains('shown')).toBe(false);
    // Like the browser's, these events do not bubble.
    img(host)!.dispatchEvent(new Event(event));
    fixture.detectChanges();
    expect(img(host) !== null).toBe(kept);
    if (kept) expect(img(host)!.classList.contains('shown')).toBe(true);
    expect(host.querySelector('.placeholder')).not.toBeNull();
  });
});
