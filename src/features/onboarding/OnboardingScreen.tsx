/*
 * Renders a swipeable three-slide introduction and then replaces itself with the login page. The
 * current slide is `index`; a drag in progress lives in the `drag` ref, and its visible distance
 * is in `dragDx`, so the track's transform is the sum of the two. Pointer down starts a drag,
 * pointer move decides its direction and shifts the track, and pointer up or cancel chooses the
 * slide through `goTo`. Both the skip button and the last slide's button end in `finish`, which
 * stores the flag before it navigates.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { archiveOutline, arrowForward, receiptOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { TokenStorage } from '../../core/storage/token_storage';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import './onboarding.css';

interface _Slide {
  icon: string;
  title: string;
  text: string;
}

const slides: readonly _Slide[] = [
  {
    icon: archiveOutline,
    title: 'Katalog Stok Real-time',
    text: 'Cek ketersediaan pembesian HDG di gudang Manado, Kotamobagu, Gorontalo & Surabaya langsung dari genggaman.',
  },
  {
    icon: receiptOutline,
    title: 'Pesan & Pantau Order',
    text: 'Ajukan Sales Order, lacak status approval, surat jalan, hingga tagihan tanpa harus menelepon.',
  },
  {
    icon: shieldCheckmarkOutline,
    title: 'Transparan & Terpercaya',
    text: 'Riwayat transaksi, invoice, dan notifikasi tersaji rapi — mitra resmi PT. Sarvotama.',
  },
];

/**
 * Upper bound for `index`: with three slides it is 2.
 */
const last = slides.length - 1;
/** A swipe past this share of the width, or faster than this, turns the page. */
const TURN_SHARE = 0.22;
/**
 * Compared with the average speed of the whole drag, so a short flick counts: 50 px in 100 ms is
 * 0.5 and turns the page.
 */
const TURN_VELOCITY = 0.45; // px per ms

/**
 * One pointer's drag, from press to release. Coordinates are client pixels and `startTime` is the
 * event's own time stamp.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  /**
   * Null until the pointer has moved far enough to tell; after that it stays fixed for the rest of
   * the drag.
   */
  horizontal: boolean | null;
  /**
   * The distance shown on screen, already damped at the edges, so release is judged by what the
   * user saw.
   */
  dx: number;
}

/** Three slides about the portal, shown once; finishing or skipping is remembered. */
export default function OnboardingScreen() {
  const [index, setIndex] = useState(0);
  // Null means no drag is shown, which is different from a drag that is back at 0 px.
  const [dragDx, setDragDx] = useState<number | null>(null);
  const [animating, setAnimating] = useState(false);
  // A ref, because handlers change it between renders and a new pointer position must not wait for
  // one.
  const drag = useRef<Drag | null>(null);
  const life = usePageLife();
  const finishing = useRef(false);

  // Clamps the target, so callers may pass -1 or `slides.length`; the track then glides back to
  // the edge slide.
  const goTo = (next: number) => {
    setAnimating(true);
    setIndex(Math.max(0, Math.min(last, next)));
  };

  // Stores the flag, then leaves. A failed write falls through to the same navigation.
  const finish = async () => {
    // Taps during the write are ignored; the ref changes at once, whereas state would only change
    // with the next render.
    if (finishing.current) return;
    finishing.current = true;
    try {
      await TokenStorage.instance.setOnboarded();
    } catch {
      // A flag that cannot be stored shows the slides again next time; it must not hold the user here.
    } finally {
      finishing.current = false;
    }
    // Checked after the await, since the page may no longer be showing by then and must not
    // replace another one.
    if (life.shown()) appNavigator.replaceNamed('/login');
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Only the main mouse button drags; touch and pen pass regardless of button.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      width: e.currentTarget.clientWidth || 1,
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === null) {
      // Under 6 px both ways the direction is still open, so a tap with slight jitter moves
      // nothing.
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the events coming when the pointer leaves the pager. The optional call
      // covers environments without that method.
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Resist past the first and the last slide.
    const atEdge = (index === 0 && dx > 0) || (index === last && dx < 0);
    // At an edge the track follows at a third: pulling 90 px right on the first slide shows 30 px.
    d.dx = atEdge ? dx / 3 : dx;
    // The transition must be off while dragging, or the track would lag behind the finger.
    setAnimating(false);
    setDragDx(d.dx);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    // At least 1 ms, so equal time stamps cannot divide by zero.
    const velocity = d.dx / Math.max(1, e.timeStamp - d.startTime);
    let next = index;
    // On a 400 px pager the distance limit is 88 px: a drag of -100 px goes forward, while a slow
    // one of -60 px returns to the same slide.
    if (d.dx < -d.width * TURN_SHARE || velocity < -TURN_VELOCITY) next = index + 1;
    else if (d.dx > d.width * TURN_SHARE || velocity > TURN_VELOCITY) next = index - 1;
    setDragDx(null);
    goTo(next);
  };

  // Slide 1 rests at -100%; dragged 40 px left it becomes calc(-100% + -40px).
  const offset = dragDx === null ? `${-index * 100}%` : `calc(${-index * 100}% + ${dragDx}px)`;
  const onLast = index === last;

  return (
    <IonPage className="ob-root">
      <div className="ob-top">
        <button type="button" className="ob-skip" onClick={() => void finish()}>
          Lewati
        </button>
      </div>
      <div
        className="ob-pager"
        data-testid="onboarding-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={animating ? 'ob-track ob-animating' : 'ob-track'}
          style={{ transform: `translateX(${offset})` }}
          onTransitionEnd={() => setAnimating(false)}
        >
          {slides.map((s, i) => (
            <section
              key={s.title}
              className={i === index ? 'ob-slide ob-shown' : 'ob-slide'}
              aria-hidden={i === index ? undefined : true}
              data-slide={i}
            >
              <div className="ob-art" aria-hidden="true">
                <div className="ob-ring ob-ring-outer" />
                <div className="ob-ring ob-ring-inner" />
                <div className="ob-disc">
                  <IonIcon icon={s.icon} />
                </div>
                <span className="ob-dot ob-dot-gold" />
                <span className="ob-dot ob-dot-green" />
                <span className="ob-dot ob-dot-blue" />
                <span className="ob-dot ob-dot-light" />
              </div>
              <h2 className="ob-title t-headlineMedium">{s.title}</h2>
              <p className="ob-text t-bodyMedium">{s.text}</p>
            </section>
          ))}
        </div>
      </div>
      <div className="ob-marks" role="img" aria-label={`Halaman ${index + 1} dari ${slides.length}`}>
        {slides.map((s, i) => (
          <span
            key={s.title}
            className={i === index ? 'ob-mark ob-mark-current' : 'ob-mark'}
            data-current={i === index || undefined}
          />
        ))}
      </div>
      <div className="ob-action">
        {onLast ? (
          <PrimaryButton label="Mulai Sekarang" icon={arrowForward} expand onClick={() => void finish()} />
        ) : (
          <PrimaryButton label="Lanjut" expand onClick={() => goTo(index + 1)} />
        )}
      </div>
    </IonPage>
  );
}
