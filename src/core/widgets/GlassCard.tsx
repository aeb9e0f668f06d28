import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './GlassCard.css';

export interface GlassCardProps {
  children: ReactNode;
  onClick?: () => void;
  /** Inner padding in pixels (or any CSS padding). */
  padding?: number | string;
  color?: string;
  /** CSS border; defaults to 1 px of the outline colour. */
  border?: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** White rounded card (radius 16) with a soft card shadow; tappable with a ripple when given a callback. */
export function GlassCard({
  children,
  onClick,
  padding = 16,
  color,
  border,
  className,
  style,
  ...rest
}: GlassCardProps) {
  const tappable = !!onClick;
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (tappable && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onClick?.();
    }
  };
  return (
    <div
      className={`glass-card${tappable ? ' glass-card-tappable ion-activatable' : ''}${className ? ` ${className}` : ''}`}
      style={{ padding, background: color, border, ...style }}
      onClick={onClick}
      onKeyDown={tappable ? onKey : undefined}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-testid={rest['data-testid']}
    >
      {children}
      {tappable ? <IonRippleEffect /> : null}
    </div>
  );
}
