import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ChunkQueue } from '../core/chunk-queue';
import { SessionService } from '../core/credentials/session-service';
import { IDLE_SCHEDULER } from '../core/idle';
import { MainController } from './main';

describe('MainController', () => {
  it('has the queue fetch the menu content once a screen has shown, and draws it in an idle moment after it came', async () => {
    const events = new Subject<unknown>();
    const idle: (() => void)[] = [];
    const fetches: { soon: boolean; arrive: () => void }[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: SessionService, useValue: { loadCredentials: async () => undefined } },
        { provide: IDLE_SCHEDULER, useValue: (work: () => void) => idle.push(work) },
        {
          provide: ChunkQueue,
          useValue: { fetch: (_load: () => Promise<unknown>, soon = false) => new Promise<void>((arrive) => fetches.push({ soon, arrive })) },
        },
      ],
    });
    const shell = TestBed.runInInjectionContext(() => new MainController());
    const wanted = () => (shell as unknown as { menuContentWanted: () => boolean }).menuContentWanted();
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    // The empty address at start is no screen.
    events.next(new NavigationEnd(1, '/', '/'));
    expect(fetches).toEqual([]);

    events.next(new NavigationEnd(2, '/main/list', '/main/list'));
    events.next(new NavigationEnd(3, '/main/orders', '/main/orders'));
    expect(fetches.map((fetch) => fetch.soon)).toEqual([true]);
    await settle();
    expect(idle).toEqual([]);

    fetches[0]!.arrive();
    await settle();
    expect(wanted()).toBe(false);
    idle.shift()!();
    expect(wanted()).toBe(true);
  });
});
