/**
 * A modal's component props from an options record. Members left undefined are dropped:
 * Ionic assigns every prop onto the component, and an undefined one would wipe its default.
 */
export function modalProps(options: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}
