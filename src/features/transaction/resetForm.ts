/**
 * Puts a form back to a new form's values, keeping the named entries. The blank is a new
 * instance of the form, so a field added to the form is reset without anyone listing it.
 */
export function resetForm<F extends object>(form: F, blank: F, keep: readonly (keyof F)[] = []): void {
  // The keys of both: a field declared without a start value is an own key only once it is set.
  const keys = new Set([...Object.keys(form), ...Object.keys(blank)] as (keyof F)[]);
  for (const key of keys) {
    if (!keep.includes(key)) form[key] = blank[key];
  }
}
