function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text a failed sign-in shows (in an alert and under the form): the first entry
 * of the server's `errors` list when it is a non-empty text. The session layer's
 * substitutes carry a record there and have been reported already: nothing.
 */
export function signInFailureText(body: unknown): string | null {
  const errors = isRecord(body) ? body['errors'] : undefined;
  if (!Array.isArray(errors)) return null;
  const first: unknown = errors[0];
  return typeof first === 'string' && first !== '' ? first : null;
}
