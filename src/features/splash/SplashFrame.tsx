import type { Ref } from 'react';
import { AppLogo } from '../../core/widgets/AppLogo';

/**
 * The splash picture without behaviour. index.html carries the same markup (and the same CSS)
 * as its boot frame, so the phone shows it before any script has run.
 */
export function SplashFrame({ ref }: { ref?: Ref<HTMLDivElement> }) {
  return (
    <div className="sp-root" ref={ref}>
      <div className="sp-glow sp-glow-gold"></div>
      <div className="sp-glow sp-glow-green"></div>
      <div className="sp-center">
        <div className="sp-mark">
          <div className="sp-ring"></div>
          <AppLogo size={104} className="sp-logo" />
        </div>
        <div className="sp-title">Portal Sarvo</div>
        <div className="sp-subtitle">PT. Sarvotama</div>
      </div>
      <div className="sp-bottom">
        <div className="sp-progress" role="progressbar" aria-label="Memuat">
          <svg viewBox="0 0 26 26" aria-hidden="true">
            <circle cx="13" cy="13" r="11.8"></circle>
          </svg>
        </div>
        <div className="sp-tagline">Pembesian Hot-Dip Galvanis</div>
      </div>
    </div>
  );
}
