import type { ReactNode } from 'react';
import './PageFooter.css';

/** The white bar at the bottom of a form page holding its main action; snack bars float above it. */
export function PageFooter({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className={`page-footer${className ? ` ${className}` : ''}`} data-snack-anchor>
      {children}
    </div>
  );
}
