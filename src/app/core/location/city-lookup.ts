/// <reference types="google.maps" />

/** A component of a geocoder result, as far as the city rule reads it. */
export interface AddressComponent {
  long_name: string;
  types: string[];
}

/**
 * The city of a geocoder result: the first component that is "political" and also a
 * level-2 or level-1 administrative area; a locality never counts. Empty text for none.
 */
export function cityFromComponents(components: readonly AddressComponent[] | undefined): string {
  for (const component of components ?? []) {
    const types = component.types ?? [];
    if (types.includes('political') && (types.includes('administrative_area_level_2') || types.includes('administrative_area_level_1'))) {
      return component.long_name;
    }
  }
  return '';
}
