// The reader of yes/no settings and stored ticks: only these exact forms mean
// yes, so "on", "TRUE" or 0 read as no.

const YES: readonly unknown[] = [true, 1, '1', 'true', 'True', 'yes', 'Yes'];

export const toBoolean = (value: unknown): boolean => YES.includes(value);
