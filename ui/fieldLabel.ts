/**
 * What a form field takes from its visible label ("Task Title*"): its name for
 * readers, without the asterisk, and whether it is required.
 */
export function fieldLabelProps(label: string) {
  const required = /\*\s*$/.test(label);
  return {
    accessibilityLabel: label.replace(/\*\s*$/, '').trim(),
    'aria-required': required || undefined,
  };
}
