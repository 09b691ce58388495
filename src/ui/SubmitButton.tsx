import { IonButton } from '@/ui/ionic/IonButton';
import { IonSpinner } from '@/ui/ionic/IonSpinner';
import type { ReactNode } from 'react';

export interface SubmitButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** Disabled besides while busy. */
  disabled?: boolean;
  icon?: ReactNode;
  className?: string;
  color?: string;
  fill?: 'solid' | 'outline' | 'clear';
}

/** A full-width main button that shows a spinner in place of its text while its action runs. */
export function SubmitButton(props: SubmitButtonProps) {
  const { label, busy, onPress, disabled, icon, className, color, fill } = props;
  return (
    <IonButton
      expand="block"
      className={`main-button ${className ?? ''}`.trim()}
      color={color}
      fill={fill}
      disabled={busy || (disabled ?? false)}
      aria-label={label}
      onClick={onPress}
    >
      {busy ? (
        <IonSpinner
          name="crescent"
          color={fill === 'outline' ? undefined : 'light'}
          aria-hidden="true"
        />
      ) : (
        <>
          {icon}
          {label}
        </>
      )}
    </IonButton>
  );
}
