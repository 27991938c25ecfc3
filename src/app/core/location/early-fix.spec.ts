import { TestBed } from '@angular/core/testing';
import { GEOLOCATION, type PositionFix } from '../native/geolocation';
import { LOCATION_SETTINGS } from '../native/location-settings';
import { EARLY_FIX_CLOCK, EARLY_FIX_MS, EarlyFix, POSITION_GRANTED } from './early-fix';

describe('EarlyFix', () => {
  let now: number;
  let requests: number;
  let failing: boolean;

  function setUp(granted: boolean, isAndroid = false): EarlyFix {
    now = 1_000;
    requests = 0;
    failing = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GEOLOCATION,
          useValue: {
            getCurrentPosition: (): Promise<PositionFix> => {
              const number = ++requests;
              return failing ? Promise.reject({ code: 1 }) : Promise.resolve({ coords: { latitude: number, longitude: 0 } });
            },
          },
        },
        { provide: LOCATION_SETTINGS, useValue: { isAndroid } },
        { provide: EARLY_FIX_CLOCK, useValue: () => now },
        { provide: POSITION_GRANTED, useValue: async () => granted },
      ],
    });
    return TestBed.inject(EarlyFix);
  }

  const latitude = async (fix: Promise<PositionFix>): Promise<number> => (await fix).coords.latitude;

  // Fixes are numbered in the order they were asked for.
  it.each<[string, boolean, boolean, number, number, number[]]>([
    ['granted: the next fix takes the early one, the one after is new', true, false, EARLY_FIX_MS, 1, [1, 2]],
    ['started too long ago: a new fix', true, false, EARLY_FIX_MS + 1, 1, [2, 3]],
    ['permission not granted: no early fix (no prompt comes early)', false, false, 0, 0, [1, 2]],
    ['Android: no early fix (the location dialogs come first)', true, true, 0, 0, [1, 2]],
  ])('%s', async (_case, granted, isAndroid, later, started, seen) => {
    const early = setUp(granted, isAndroid);
    await early.start();
    expect(requests).toBe(started);
    now += later;
    expect([await latitude(early.take()), await latitude(early.take())]).toEqual(seen);
  });

  it("an early fix that fails hands its failure to the search that takes it", async () => {
    const early = setUp(true);
    failing = true;
    await early.start();
    await expect(early.take()).rejects.toEqual({ code: 1 });
    expect(requests).toBe(1);
  });
});
