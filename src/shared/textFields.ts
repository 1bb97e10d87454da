// The text fields of a record from outside (a push message's data, a
// notification's data), where the vendors allow texts only.
export function textFields(value: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (value === null || typeof value !== 'object') return fields;
  for (const [name, field] of Object.entries(value)) {
    if (typeof field === 'string') fields[name] = field;
  }
  return fields;
}
