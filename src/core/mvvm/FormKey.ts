/**
 * What a mounted field hands to its key: runs the field's validator, makes the field show its
 * message from now on, and tells whether the field's value passed.
 */
export type FieldValidator = () => boolean;

/**
 * The handle through which a caller validates one field. View-model factories create it outside
 * React; the field registers itself while it is mounted.
 *
 * With no field mounted, `validate()` returns false: a submit handler must never go on with input
 * that nobody has checked (the screen may be showing its spinner instead of the form, for example).
 * When the same key is mounted by two fields at once (a screen stacked on another instance of
 * itself), the most recently mounted one answers, as it is the one the user sees.
 */
export class FormKey {
  private readonly fields: FieldValidator[] = [];

  /** Called by a field when it mounts; the returned function unregisters it. */
  register(validator: FieldValidator): () => void {
    this.fields.push(validator);
    return () => {
      const index = this.fields.lastIndexOf(validator);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  /** Whether a field is mounted under this key. */
  get isMounted(): boolean {
    return this.fields.length > 0;
  }

  /** Validates the field, which shows its message from now on; false when no field is mounted. */
  validate(): boolean {
    const field = this.fields[this.fields.length - 1];
    return field ? field() : false;
  }
}
