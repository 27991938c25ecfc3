import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideApiTesting } from '../../../testing/api-backend';
import { Config } from '../config';
import { CANCEL_SIGNAL } from '../session/request-context';
import { Businesses } from './businesses';
import { Subsidiary } from './subsidiary';
import type { SubsidiaryRecord } from './subsidiary-record';

describe('the branch services', () => {
  let subsidiary: Subsidiary;
  let http: HttpTestingController;
  const url = (path: string) => `${Config.ApiUrl}${path}`;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideApiTesting()] });
    subsidiary = TestBed.inject(Subsidiary);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('keeps the caller\'s own record as the current branch', () => {
    expect(subsidiary.getFullSubsidiary()).toBeUndefined();
    const record = { id: 7, is_favorite: false } as SubsidiaryRecord;
    subsidiary.setSubsidiary(record);
    record.is_favorite = true;
    expect(subsidiary.getFullSubsidiary()).toBe(record);
  });

  it('asks for one branch by id', async () => {
    const answer = subsidiary.getSubsidiary('12');
    http.expectOne(url('/subsidiaries/12')).flush({ id: 12, currently_open: true });
    await expect(answer).resolves.toMatchObject({ status: 200, data: { id: 12, currently_open: true } });
  });

  it.each([[0], [-4], [1.5], ['12/../orders'], ['7?x=1'], [null], [undefined], [Number.NaN]])('sends nothing for the id %j', async (id) => {
    await expect(subsidiary.getSubsidiary(id)).rejects.toMatchObject({ status: -1, reason: 'invalid id' });
    await expect(subsidiary.setFavorite(true, { subsidiary_id: id as number })).rejects.toMatchObject({ reason: 'invalid id' });
    await expect(subsidiary.setFavorite(false, { subsidiary_id: id as number })).rejects.toMatchObject({ reason: 'invalid id' });
    http.expectNone(() => true);
  });

  it.each([
    [false, 'POST', '/user_favorites', { subsidiary_id: 7 }],
    [true, 'DELETE', '/user_favorites/7', null],
  ])('favourite with remove %s sends %s %s', async (remove, method, path, body) => {
    const answer = subsidiary.setFavorite(remove, { subsidiary_id: 7 });
    const request = http.expectOne(url(path));
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({});
    await answer;
  });

  it('searches a rectangle with its own cancel signal and keys the answer by id', async () => {
    const search = subsidiary.getSubsidiariesByLatLong({ north: 4.7, south: 4.6, east: -74, west: -74.1 });
    const request = http.expectOne((r) => r.url === url('/subsidiaries'));
    expect(request.request.params.keys().sort()).toEqual(['east', 'north', 'south', 'west']);
    expect(request.request.params.get('north')).toBe('4.7');
    expect(request.request.context.get(CANCEL_SIGNAL)).toBeInstanceOf(AbortSignal);
    request.flush([{ id: 5, name: 'a' }]);
    expect((await search).data[5]).toEqual({ id: 5, name: 'a' });
  });

  it('sends the position with the rectangle when it is known', () => {
    void subsidiary.getSubsidiariesByLatLong({ north: 1, south: 0, east: 1, west: 0, lat: 0.5, lng: 0.25 }).catch(() => undefined);
    const request = http.expectOne((r) => r.url === url('/subsidiaries'));
    expect(request.request.params.get('lat')).toBe('0.5');
    expect(request.request.params.get('lng')).toBe('0.25');
    request.flush([]);
  });

  it('searches a radius and hands the list on as it came', async () => {
    const answer = TestBed.inject(Businesses).getSubsidiaries({ lat: 4.6, lng: -74.08, radius: 2 });
    const request = http.expectOne((r) => r.url === url('/subsidiaries'));
    expect(request.request.params.get('radius')).toBe('2');
    expect(request.request.context.get(CANCEL_SIGNAL)).toBeNull();
    request.flush([{ id: 2 }, { id: 1 }]);
    expect((await answer).data).toEqual([{ id: 2 }, { id: 1 }]);
  });
});
