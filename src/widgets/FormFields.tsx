// The state of an account form, held outside the screen's own state so that typing redraws nothing but
// what changes: the fields are uncontrolled (the system's field holds the text and reports each change
// here), the send button subscribes to the form's verdict, and the screen itself (its frame, title bar and
// fields) is not drawn again while the customer types. A change runs the check of the changed field alone;
// the button is redrawn only when the verdict flips.
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import type { FormChecks } from '../utils/AccountInputChecks';
import { FormTextField } from './FormTextField';
import type { FormTextFieldProps } from './FormTextField';
import { PrimaryButton } from './PrimaryButton';
import type { PrimaryButtonProps } from './PrimaryButton';

type Listener = () => void;

export class FormState<K extends string> {
  private readonly texts: Record<K, string>;
  private readonly passes: Record<K, boolean>;
  private failing: number;
  private readonly verdictListeners = new Set<Listener>();

  constructor(private readonly checks: FormChecks<K>) {
    const keys = Object.keys(checks) as K[];
    this.texts = Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>;
    this.passes = Object.fromEntries(keys.map((k) => [k, checks[k]('')])) as Record<K, boolean>;
    this.failing = keys.filter((k) => !this.passes[k]).length;
  }

  text(key: K): string {
    return this.texts[key];
  }

  /** A copy of every field's text, for sending. */
  values(): Record<K, string> {
    return { ...this.texts };
  }

  /** Every field passes its check. */
  valid(): boolean {
    return this.failing === 0;
  }

  set(key: K, text: string): void {
    if (this.texts[key] === text) return;
    const wasValid = this.valid();
    this.texts[key] = text;
    const passes = this.checks[key](text);
    if (passes !== this.passes[key]) {
      this.passes[key] = passes;
      this.failing += passes ? -1 : 1;
    }
    if (this.valid() !== wasValid) this.verdictListeners.forEach((l) => l());
  }

  subscribeVerdict(listener: Listener): () => void {
    this.verdictListeners.add(listener);
    return () => this.verdictListeners.delete(listener);
  }
}

/** The form state of a screen, made once for its lifetime. */
export function useFormState<K extends string>(checks: FormChecks<K>): FormState<K> {
  const [form] = useState(() => new FormState(checks));
  return form;
}

function useFormValid<K extends string>(form: FormState<K>): boolean {
  const subscribe = useCallback((l: Listener) => form.subscribeVerdict(l), [form]);
  const read = useCallback(() => form.valid(), [form]);
  return useSyncExternalStore(subscribe, read, read);
}

export type FormFieldProps<K extends string> = Omit<FormTextFieldProps, 'defaultValue' | 'onChangeText'> & {
  form: FormState<K>;
  name: K;
};

function FormFieldOf<K extends string>({ form, name, ...field }: FormFieldProps<K>): ReactElement {
  const onChangeText = useCallback((text: string) => form.set(name, text), [form, name]);
  // a field made again (the screen redrawn from scratch) shows the text the form holds
  return <FormTextField {...field} defaultValue={form.text(name)} onChangeText={onChangeText} />;
}

/** A field of the form: its changes go to its text in `form`; typing does not redraw it. */
export const FormField = memo(FormFieldOf) as typeof FormFieldOf;

export type FormButtonProps<K extends string> = Omit<PrimaryButtonProps, 'onPress'> & {
  form: FormState<K>;
  /** The action, offered while every field of `form` passes its check. */
  onPress: () => void;
};

/** The form's send button: enabled while the form is valid, redrawn only when that changes. */
export function FormButton<K extends string>({ form, onPress, ...button }: FormButtonProps<K>): ReactElement {
  const valid = useFormValid(form);
  return <PrimaryButton {...button} onPress={valid ? onPress : undefined} />;
}
