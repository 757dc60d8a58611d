/**
 * The one check of a text that must not be empty (a review, a comment, a
 * name, an application field): text of only spaces, tabs or line breaks
 * counts as empty. The text itself is sent as typed.
 */
import type { FieldRule } from 'vant';

export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return String(value).trim() === '';
}

/** The form rule of a text field that must be filled. */
export function requiredText(message: string, trigger?: FieldRule['trigger']): FieldRule {
  return { validator: (value: unknown) => !isBlank(value), message, ...(trigger ? { trigger } : {}) };
}
