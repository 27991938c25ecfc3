/*
 * Runs `OutletStack` against a real Ionic router outlet instead of a mock, because the class reads
 * private fields that only the installed outlet can confirm. `opened` visits the given urls in
 * turn inside a host component and returns its outlet. Each screen writes its url into the shared
 * `destroyed` list when it is destroyed, which shows what `dropInactive` removed and in which
 * order.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, ViewChild, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OutletStack } from './outlet-stack';

const destroyed: string[] = [];

@Component({ selector: 'oruk-kept-screen', template: '<p>{{ name }}</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class KeptScreen implements OnDestroy {
  /**
   * Read once at creation, so the name stays that of the url this screen was opened with.
   */
  protected readonly name = String(inject(ActivatedRoute).snapshot.url.join('/'));

  ngOnDestroy(): void {
    destroyed.push(this.name);
  }
}

@Component({ selector: 'oruk-outlet-host', imports: [IonRouterOutlet], template: '<ion-router-outlet />', changeDetection: ChangeDetectionStrategy.OnPush })
class OutletHost {
  @ViewChild(IonRouterOutlet, { static: true }) outlet!: IonRouterOutlet;
}

describe('OutletStack over the installed router outlet', () => {
  async function opened(...urls: string[]): Promise<IonRouterOutlet> {
    // The list is shared by the whole module, so names left by an earlier test have to go first.
    destroyed.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(['a', 'b', 'c'].map((path) => ({ path, component: KeptScreen }))),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideIonicAngular({ animated: false }),
      ],
    });
    const fixture = TestBed.createComponent(OutletHost);
    fixture.detectChanges();
    const router = TestBed.inject(Router);
    for (const url of urls) {
      await router.navigateByUrl(url);
      // Without this wait the next navigation could start while the outlet is still changing
      // screens.
      await OutletStack.of(fixture.componentInstance.outlet)?.settled();
    }
    return fixture.componentInstance.outlet;
  }

  it('reads the stack of a real outlet', async () => {
    const outlet = await opened('/a');
    expect(OutletStack.of(outlet)).toBeInstanceOf(OutletStack);
    expect(OutletStack.of(null)).toBeNull();
  });

  it('drops every kept screen but the one on view, which then has no back view', async () => {
    const outlet = await opened('/a', '/b', '/c');
    // Three screens are stacked, so going back two steps is possible before the drop.
    expect(outlet.canGoBack(2)).toBe(true);
    OutletStack.of(outlet)?.dropInactive();
    expect(destroyed).toEqual(['a', 'b']);
    expect(outlet.canGoBack()).toBe(false);
    expect(outlet.getLastUrl()).toBe('/c');
  });

  it('waits for the screen change the outlet is running', async () => {
    const outlet = await opened('/a');
    // Looked up while `/a` is the only screen; after the navigation the same selector would match
    // two.
    const leaving = outlet.nativeEl.querySelector('oruk-kept-screen');
    await TestBed.inject(Router).navigateByUrl('/b');
    // The outlet hides the leaving screen at the end of its change.
    expect(leaving?.classList.contains('ion-page-hidden')).toBe(false);
    await OutletStack.of(outlet)?.settled();
    expect(leaving?.classList.contains('ion-page-hidden')).toBe(true);
  });
});
