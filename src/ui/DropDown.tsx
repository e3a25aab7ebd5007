import React from 'react';
import { SelectField, type SelectFieldProps } from './SelectField';

export interface DropDownProps extends Omit<
  SelectFieldProps<string>,
  'itemLabel' | 'itemKey' | 'selected' | 'onChange'
> {
  items: readonly string[];
  onChange: (item: string) => void;
  /** The chosen string; undefined shows nothing chosen. */
  value?: string;
}

const same = (item: string): string => item;

/** A select field over plain strings; each item shows its own text. */
export function DropDown({ value, ...rest }: DropDownProps): React.JSX.Element {
  return <SelectField<string> {...rest} selected={value} itemLabel={same} itemKey={same} />;
}
