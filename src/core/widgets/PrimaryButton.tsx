import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, MouseEvent } from 'react';
import { Icon } from './Icon';
import './PrimaryButton.css';

type AppButtonVariant = 'primary' | 'gold' | 'outline';

export interface PrimaryButtonProps {
  label: string;
  /** Without a callback the button is disabled (faded, ignores taps). */
  onClick?: (() => void) | null;
  /** An ionicons icon (e.g. `arrowForward` from 'ionicons/icons'). */
  icon?: string;
  loading?: boolean;
  variant?: AppButtonVariant;
  /** Fill the available width; otherwise as wide as the content plus 22 on each side. */
  expand?: boolean;
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  /** A button at the bottom of its page: snack bars float above it while it is in the screen's lower part. */
  'data-snack-anchor'?: boolean;
}

/** The main button: 54 high, radius 12, three looks; busy state shows only a spinner. */
export function PrimaryButton({
  label,
  onClick,
  icon,
  loading = false,
  variant = 'primary',
  expand = false,
  type = 'button',
  className,
  style,
  ...rest
}: PrimaryButtonProps) {
  const disabled = !onClick || loading;
  const handle = (e: MouseEvent<HTMLButtonElement>) => {
    if (disabled) {
      e.preventDefault();
      return;
    }
    onClick?.();
  };
  return (
    <button
      type={type}
      className={`app-button app-button-${variant}${expand ? ' app-button-expand' : ''}${disabled ? ' app-button-disabled' : ' ion-activatable'}${className ? ` ${className}` : ''}`}
      style={style}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={handle}
      data-testid={rest['data-testid']}
      data-snack-anchor={rest['data-snack-anchor'] || undefined}
    >
      {loading ? (
        <span className="app-spinner" role="progressbar" aria-label={label} />
      ) : (
        <span className="app-button-content">
          {icon ? <Icon icon={icon} className="app-button-icon" /> : null}
          <span className="app-button-label">{label}</span>
        </span>
      )}
      {disabled ? null : <IonRippleEffect />}
    </button>
  );
}
