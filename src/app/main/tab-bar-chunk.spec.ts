import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ChunkQueue } from '../core/chunk-queue';
import { StartPathKnown, type StartPath } from '../core/startup/start-path';
import { fetchTabBarChunk } from './tab-bar-chunk';

describe('the tab bar chunk', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['landing', ['fetched'], ['fetched']],
    ['sign-in', [], ['queued', 'fetched']],
  ] as const)('heading for %s: fetched at once, or queued once the first screen has shown', async (path: StartPath, atStart, afterScreens) => {
    const events = new Subject<unknown>();
    const log: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: ChunkQueue, useValue: { fetch: async (load: () => Promise<unknown>) => (log.push('queued'), load()) } },
      ],
    });
    TestBed.runInInjectionContext(() => fetchTabBarChunk(async () => void log.push('fetched')));
    TestBed.inject(StartPathKnown).decide(path);
    await settle();
    expect(log).toEqual(atStart);

    // The empty address at start is no screen; later screens fetch nothing more.
    events.next(new NavigationEnd(1, '/', '/'));
    await settle();
    expect(log).toEqual(atStart);
    events.next(new NavigationEnd(2, '/main/profile/login', '/main/profile/login'));
    events.next(new NavigationEnd(3, '/main/list', '/main/list'));
    await settle();
    expect(log).toEqual(afterScreens);
  });
});
