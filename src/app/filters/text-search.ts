import { Pipe, type PipeTransform } from '@angular/core';

/** Whether any value inside `value` (nested records and lists included) contains `needle`. */
function containsText(value: unknown, needle: string, seen: Set<object>): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.toLowerCase().includes(needle);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value).toLowerCase().includes(needle);
  }
  if (typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  return Object.values(value).some((field) => containsText(field, needle, seen));
}

/**
 * The records of `items` in which any field, nested ones included, contains `text`,
 * ignoring letter case; numbers and flags count as their text and empty fields never
 * match. An absent or empty text keeps every record. The list itself is not changed.
 */
export function textSearch<T>(items: readonly T[] | null | undefined, text: unknown): T[] {
  if (!items) return [];
  const needle = text === null || text === undefined ? '' : String(text).toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => containsText(item, needle, new Set()));
}

@Pipe({ name: 'textSearch' })
export class TextSearchPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, text: unknown): T[] {
    return textSearch(items, text);
  }
}
