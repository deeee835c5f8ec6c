// The six keys of an issuing, taken from the application, and the body they go in.

export const ISSUING_KEYS = ['money', 'tax_rate', 'content', 'email', 'files', 'remarks'] as const;

/** The keys as the invoice holds them, each whatever it is; the attachments joined by ",". */
export function issuingForm(record: Record<string, unknown> | null): {
  form: Record<string, string>;
  files: string[];
} {
  const files = Array.isArray(record?.files)
    ? (record.files as unknown[]).filter((f): f is string => typeof f === 'string' && f !== '')
    : [];
  const form: Record<string, string> = {};
  for (const key of ISSUING_KEYS) {
    const value = record?.[key];
    form[key] =
      key === 'files' ? files.join(',') : value === undefined || value === null ? '' : String(value);
  }
  return { form, files };
}

export function issuingBody(form: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(ISSUING_KEYS.map((k) => [`row[${k}]`, String(form[k] ?? '')]));
}
