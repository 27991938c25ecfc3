import { Pipe, type PipeTransform } from '@angular/core';

/** Short display name of a brand code: cut to 13 characters, first "_" made a blank, upper case. */
export function cardName(code: string | null | undefined): string {
  if (!code) return '';
  return code.slice(0, 13).replace('_', ' ').toUpperCase();
}

@Pipe({ name: 'cardName' })
export class CardNamePipe implements PipeTransform {
  transform(code: string | null | undefined): string {
    return cardName(code);
  }
}
