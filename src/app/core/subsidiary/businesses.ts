import { Injectable, inject } from '@angular/core';
import { Api } from '../api';
import type { ApiAnswer } from '../api-types';
import type { RadiusQuery, SubsidiaryRecord } from './subsidiary-record';

/** The list tab's search of the branches around a position. */
@Injectable({ providedIn: 'root' })
export class Businesses {
  private readonly api = inject(Api);

  getSubsidiaries(query: RadiusQuery): Promise<ApiAnswer<SubsidiaryRecord[]>> {
    return this.api.get<SubsidiaryRecord[]>('/subsidiaries', { params: { lat: query.lat, lng: query.lng, radius: query.radius } });
  }
}
