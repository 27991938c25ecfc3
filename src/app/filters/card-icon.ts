import { Pipe, type PipeTransform } from '@angular/core';

/** The icon class of a stored card's brand code; a missing code counts as null. */
export function cardIcon(code: string | null | undefined): string {
  return `icon-${code ?? 'null'}-o`;
}

@Pipe({ name: 'cardIcon' })
export class CardIconPipe implements PipeTransform {
  transform(code: string | null | undefined): string {
    return cardIcon(code);
  }
}
