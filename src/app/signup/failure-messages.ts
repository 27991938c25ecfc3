function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server's texts a failed sign-up or recovery shows under its form: the
 * `full_messages` of `errors`, or `errors` itself when the server sent a plain list.
 * A failure the session layer has reported already (`alreadyHandled`) shows nothing.
 */
export function failureMessages(body: unknown): string[] | null {
  if (!isRecord(body) || body['alreadyHandled'] === true) return null;
  const errors = body['errors'];
  let list: unknown = null;
  if (Array.isArray(errors)) list = errors;
  else if (isRecord(errors)) list = errors['full_messages'];
  if (!Array.isArray(list)) return null;
  const texts = list.filter((text): text is string => typeof text === 'string' && text !== '');
  return texts.length ? texts : null;
}
