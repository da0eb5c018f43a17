/** A form's refusal by the service: a message per field it named, and its own message. */
export interface Refusal {
  fields: Record<string, string>;
  /** The service's message when it is one for people (Persian); its English ones are for programs. */
  message?: string;
}

const PERSIAN = /[\u0600-\u06FF]/;

function messagesOf(value: unknown): string | undefined {
  const list = Array.isArray(value) ? value : [value];
  const texts = list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
  return texts.length > 0 ? texts.join('، ') : undefined;
}

/**
 * The refusal an answer carries: the 422's `errors` (or `error`, on the routes that name it so)
 * per field, and its `message`. No answer at all (the request failed) is a refusal with nothing
 * to say, which the form shows as its general note.
 */
export function refusalOf(answer: unknown): Refusal {
  const record = (answer ?? {}) as Record<string, unknown>;
  const errors = record.errors ?? record.error;
  const fields: Record<string, string> = {};
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    for (const [key, value] of Object.entries(errors)) {
      const text = messagesOf(value);
      if (text) fields[key] = text;
    }
  }
  const message = typeof record.message === 'string' ? record.message : undefined;
  return message && PERSIAN.test(message) ? { fields, message } : { fields };
}

/**
 * What a form shows of a refusal: the message of each field it draws goes under that field;
 * the others' messages, or else the service's own message or the general text, make one note.
 */
export function refusalNote(
  refusal: Refusal,
  shownFields: readonly string[],
  general: string,
): string | undefined {
  const rest = Object.entries(refusal.fields)
    .filter(([key]) => !shownFields.includes(key))
    .map(([, text]) => text);
  if (rest.length > 0) return rest.join('\n');
  if (Object.keys(refusal.fields).length > 0) return undefined;
  return refusal.message ?? general;
}
