import './widgets.css';

/** The brand mark: a dark green rounded square with "Sarvo" in gold. */
export function AppLogo({ size = 64, className }: { size?: number; className?: string }) {
  return (
    <div
      className={`app-logo${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, borderRadius: 0.28 * size }}
      role="img"
      aria-label="Sarvo"
    >
      <span className="app-logo-word" style={{ fontSize: 0.34 * size }}>
        Sarvo
      </span>
    </div>
  );
}
