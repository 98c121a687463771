import { TEXT_LIMITS, type TextLimit } from './textLimits';

export type LimitedRecord = keyof typeof TEXT_LIMITS;

/**
 * "<label>过长" for the first field of the body, in the table's order, whose text is longer than the
 * server takes (for example "工单名称过长"); null when every text fits. A form checks this before it
 * sends anything, so that the user reads the form's own label instead of the server's refusal.
 */
export function tooLong(kind: LimitedRecord, body: { readonly [field: string]: unknown }): string | null {
  const limits: { readonly [field: string]: TextLimit } = TEXT_LIMITS[kind];
  for (const [field, { label, max }] of Object.entries(limits)) {
    const value = body[field];
    if (typeof value === 'string' && value.length > max) return `${label}过长`;
  }
  return null;
}
