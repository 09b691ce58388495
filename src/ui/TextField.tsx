import { useId, useLayoutEffect, useRef } from 'react';
import { PlainIcon } from '@/ui/PlainIcon';
import './textField.css';

export interface TextFieldProps {
  label: string;
  name: string;
  value: string;
  onValue: (value: string) => void;
  type?: 'text' | 'password';
  autoComplete?: string;
  autoCapitalize?: string;
  spellCheck?: boolean;
  /** An icon at the start edge, inside the field. */
  icon?: string;
}

/**
 * A rounded outlined text field with its label on the outline, drawn with the page's own elements:
 * the first screen's fields, which the toolkit's input component would make the slowest part of
 * start-up. Later screens use the toolkit's input.
 */
export function TextField(props: TextFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const { onValue, value } = props;
  // Drawn over the page's own markup (the prerendered first screen), the field may already hold what
  // was typed before the app ran: that text is the field's value, not the empty start.
  useLayoutEffect(() => {
    const typed = input.current?.value ?? '';
    if (typed !== value) onValue(typed);
    // Once, on the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="text-field">
      {props.icon && <PlainIcon icon={props.icon} className="text-field__icon" />}
      <input
        ref={input}
        id={id}
        className="text-field__input"
        name={props.name}
        type={props.type ?? 'text'}
        value={props.value}
        onChange={(event) => props.onValue(event.currentTarget.value)}
        autoComplete={props.autoComplete}
        autoCapitalize={props.autoCapitalize}
        autoCorrect="off"
        spellCheck={props.spellCheck}
      />
      <label htmlFor={id} className="text-field__label">
        {props.label}
      </label>
    </div>
  );
}
