import './AppLogo.css';

/**
 * Share of the tile's side given to the word's font size. "Sarvo" in weight 800 is about
 * 2.9 em wide, so this leaves about a tenth of the side free on each edge at every size.
 */
const WORD_SCALE = 0.27;

/** The brand mark: a dark green rounded square with "Sarvo" in gold. */
export function AppLogo({ size = 64, className }: { size?: number; className?: string }) {
  return (
    <div
      className={`app-logo${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, borderRadius: 0.28 * size }}
      role="img"
      aria-label="Sarvo"
    >
      {/* The mark is a picture: its word keeps its size in the tile whatever the text size. */}
      <span className="app-logo-word" style={{ fontSize: `calc(${WORD_SCALE * size}px / var(--text-scale, 1))` }}>
        Sarvo
      </span>
    </div>
  );
}
