// How the app takes a page's message apart at the edge. Each command lists
// one check per field of its message, typed by that field, so that the check
// and the field's type cannot drift apart; a handler then reads its fields
// without checking them again.
import type { JsonObject, JsonValue } from './json';

/** A check of one field's value, and what the field should have held. */
export interface FieldCheck<T> {
  readonly expected: string;
  readonly fits: (value: unknown) => value is T;
}

/** One check per field of a message, optional fields included. */
export type Fields<Message> = { readonly [Field in keyof Message]-?: FieldCheck<Message[Field]> };

/** The field checks of every command of a group. */
export type FieldsOf<Group extends { [Command in keyof Group]: { message: object } }> = {
  readonly [Command in keyof Group]: Fields<Group[Command]['message']>;
};

function fieldCheck<T>(expected: string, fits: (value: unknown) => value is T): FieldCheck<T> {
  return { expected, fits };
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text = fieldCheck('a text', (value): value is string => typeof value === 'string');

export const flag = fieldCheck(
  'true or false',
  (value): value is boolean => typeof value === 'boolean',
);

export const number = fieldCheck('a number', (value): value is number => typeof value === 'number');

export const textOrNumber = fieldCheck(
  'a text or a number',
  (value): value is string | number => typeof value === 'string' || typeof value === 'number',
);

/** Present, with any value: for fields that the handler itself gives a meaning. */
export const anyJson = fieldCheck('present', (value): value is JsonValue => value !== undefined);

export const jsonObject = fieldCheck('a record', isJsonObject);

export function optional<T>(check: FieldCheck<T>): FieldCheck<T | undefined> {
  return fieldCheck(
    `${check.expected} or absent`,
    (value): value is T | undefined => value === undefined || check.fits(value),
  );
}

export function nullable<T>(check: FieldCheck<T>): FieldCheck<T | null> {
  return fieldCheck(
    `${check.expected} or null`,
    (value): value is T | null => value === null || check.fits(value),
  );
}

export function listOf<T>(item: FieldCheck<T>): FieldCheck<T[]> {
  return fieldCheck(
    `a list of which each is ${item.expected}`,
    (value): value is T[] => Array.isArray(value) && value.every((entry) => item.fits(entry)),
  );
}

/** A nested record with fields of its own. */
export function record<Message>(fields: Fields<Message>): FieldCheck<Message> {
  const expected = `a record with ${Object.keys(fields).join(', ') || 'any fields'}`;
  const misfit = messageCheck(fields);
  return fieldCheck(
    expected,
    (value): value is Message => isJsonObject(value) && misfit(value) === undefined,
  );
}

/** The first field of a message that does not fit, as a sentence ("key must be a text"); none when all fit. */
export type MessageCheck = (message: { readonly [field: string]: unknown }) => string | undefined;

/** Builds the check of one kind of message once, so that each message pays only for its fields. */
export function messageCheck<Message>(fields: Fields<Message>): MessageCheck {
  const checks = Object.entries<FieldCheck<unknown>>(fields);
  return (message) => {
    for (const [field, check] of checks) {
      const value = Object.hasOwn(message, field) ? message[field] : undefined;
      if (!check.fits(value)) return `${field} must be ${check.expected}`;
    }
    return undefined;
  };
}
