import type { ReactNode } from 'react';
import './TabHeader.css';

/** The heading of a shell tab: its title, a line below, and an optional control at the right. */
export function TabHeader({
  title,
  subtitle,
  className,
  children,
}: {
  title: string;
  subtitle: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div className={`tab-header${className ? ` ${className}` : ''}`}>
      <div className="tab-header__titles">
        <div className="tab-header__title">{title}</div>
        <div className="tab-header__subtitle">{subtitle}</div>
      </div>
      {children}
    </div>
  );
}
