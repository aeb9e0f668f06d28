/*
 * Display sections for the component gallery, each wrapped in `Section` for a common title and
 * frame. Most map a constant table at the top to one widget per entry, so a new status, tone or
 * colour is shown by extending its table. The tables also serve as React keys, which means that
 * entries within one table must stay distinct. Taps leave this module in two ways: `showSnack`
 * raises a message, and the snack's action calls the function given by the gallery.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { whatsAppContacts } from '../../core/config/settings';
import { showSnack, type SnackTone } from '../../core/session/keys';
import { AppColors } from '../../core/theme/colors';
import type { TextStyleName } from '../../core/theme/typography';
import { categoryColor, categoryTint, productIcon } from '../../core/utils/product_visuals';
import { AppLogo } from '../../core/widgets/AppLogo';
import { AppShimmer, ListSkeleton, SkeletonBox } from '../../core/widgets/Shimmer';
import { StatusChip } from '../../core/widgets/StatusChip';
import { VersionBannerView } from '../../core/widgets/VersionBanner';
import { WhatsAppContactTile } from '../../core/widgets/WhatsAppTile';

// The gallery's sections that only show things: no state of their own.

const STATUS_WORDS = [
  'draft',
  'pending_approval',
  'confirmed',
  'processing',
  'completed',
  'cancelled',
  'preparing',
  'in_transit',
  'delivered',
  'unpaid',
  'partial',
  'PAID',
  'overdue',
  'tersedia',
  'kosong',
  'Shipped',
];
/**
 * Each name becomes a CSS class with the prefix `t-`, so `bodySmall` is drawn with `t-bodySmall`.
 * The `TextStyleName` type makes a misspelt or removed style a compile error, but a newly added
 * style must be listed here by hand to be seen.
 */
const TEXT_STYLES: TextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];
/**
 * The final null shows which icon `productIcon` gives for a product without a type.
 */
const PROFILE_TYPES = ['UNP', 'cross arm', 'baut', 'washer', 'turn buckle', 'wire', 'pipa', null];
/**
 * Passed to both `categoryColor` and `categoryTint`, so text and background of a label come from
 * the same word.
 */
const CATEGORIES = ['pembesian', 'aksesoris', 'pengikat', 'konstruksi', 'lainnya'];
/**
 * Pairs of caption and colour. The values are read from `AppColors`, so a changed theme colour
 * shows here without an edit; a renamed one needs its caption changed too.
 */
const SWATCHES: [string, string][] = [
  ['primary', AppColors.primary],
  ['gold', AppColors.gold],
  ['goldLight', AppColors.goldLight],
  ['text', AppColors.text],
  ['textSecondary', AppColors.textSecondary],
  ['hint', AppColors.hint],
  ['error', AppColors.error],
  ['success', AppColors.success],
  ['outline', AppColors.outline],
  ['background', AppColors.background],
  ['fill', AppColors.fill],
  ['surface', AppColors.surface],
];
/**
 * Used twice by the snack section, once for the live buttons and once for the static samples,
 * which keeps the two sets equal.
 */
const TONES: SnackTone[] = ['default', 'error', 'success', 'warning'];

/**
 * Adds only a title and spacing classes; the layout inside is up to the children.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section">
      <div className="gallery-section-title">{title}</div>
      {children}
    </section>
  );
}

export function LogoSection() {
  return (
    <Section title="AppLogo">
      <div className="gallery-row">
        <AppLogo size={104} />
        <AppLogo size={64} />
        <AppLogo size={40} />
      </div>
    </Section>
  );
}

/**
 * Includes words with capitals, such as `PAID` and `Shipped`, beside the lower-case ones, so the
 * chip's handling of letter case is visible. The compact row takes the first six words, `draft` to
 * `cancelled`; inserting a word near the top of the list changes which ones appear there.
 */
export function StatusChipSection() {
  return (
    <Section title="StatusChip (regular / compact)">
      <div className="gallery-wrap">
        {STATUS_WORDS.map((w) => (
          <StatusChip key={w} status={w} />
        ))}
      </div>
      <div className="gallery-wrap">
        {STATUS_WORDS.slice(0, 6).map((w) => (
          <StatusChip key={w} status={w} compact />
        ))}
      </div>
    </Section>
  );
}

/**
 * Shows the parts and the ready-made list: boxes arranged by hand inside one `AppShimmer`, then
 * `ListSkeleton` with two items in its own frame.
 */
export function ShimmerSection() {
  return (
    <Section title="AppShimmer / SkeletonBox / ListSkeleton">
      <AppShimmer>
        <div className="gallery-row">
          <SkeletonBox width={56} height={56} radius={14} />
          <div className="gallery-col" style={{ flex: 1 }}>
            <SkeletonBox height={14} width="70%" />
            <SkeletonBox height={12} width="40%" />
          </div>
        </div>
      </AppShimmer>
      <div className="gallery-skeleton-frame">
        <ListSkeleton count={2} />
      </div>
    </Section>
  );
}

/**
 * Covers an update with a download address and one where it is null. `onClose` does nothing, so
 * both banners stay on the page when closed.
 */
export function VersionBannerSection() {
  return (
    <Section title="VersionBanner">
      <div className="gallery-bleed">
        <VersionBannerView
          update={{ version: '1.3.0', apkUrl: 'https://example.com/app.apk' }}
          onClose={() => undefined}
        />
        <VersionBannerView update={{ version: '1.3.0', apkUrl: null }} onClose={() => undefined} />
      </div>
    </Section>
  );
}

/**
 * Uses the configured contacts rather than samples, so the section is empty when none are
 * configured. The label is the key and must be unique among them.
 */
export function WhatsAppSection() {
  return (
    <Section title="WhatsAppTile">
      <div className="gallery-col">
        {whatsAppContacts.map((c) => (
          <WhatsAppContactTile key={c.label} contact={c} />
        ))}
      </div>
    </Section>
  );
}

/**
 * `String(p)` turns the null type into the key `null`, while its caption reads `(none)`.
 */
export function VisualsSection() {
  return (
    <Section title="productIcon / categoryColor">
      <div className="gallery-wrap">
        {PROFILE_TYPES.map((p) => (
          <div key={String(p)} className="gallery-icon">
            <IonIcon icon={productIcon(p)} />
            <span className="t-labelSmall">{p ?? '(none)'}</span>
          </div>
        ))}
      </div>
      <div className="gallery-wrap">
        {CATEGORIES.map((c) => (
          <span key={c} className="gallery-category" style={{ color: categoryColor(c), background: categoryTint(c) }}>
            {c}
          </span>
        ))}
      </div>
    </Section>
  );
}

/** `onAction`: what the snack bar's "Urungkan" does. */
export function SnackSection({ onAction }: { onAction: () => void }) {
  // The buttons raise real messages through `showSnack`, which need a message area mounted on the
  // page, as the gallery's entry does. The blocks below reuse the snack's CSS classes as plain
  // markup, so all tones can be seen side by side without a tap. Their "Urungkan" is a span with
  // no handler, drawn for the default tone alone.
  return (
    <Section title="Snack bar">
      <div className="gallery-wrap">
        {TONES.map((tone) => (
          <button
            key={tone}
            type="button"
            className="gallery-chip-button"
            onClick={() => showSnack(`Contoh pesan (${tone})`, { tone })}
          >
            {tone}
          </button>
        ))}
        <button
          type="button"
          className="gallery-chip-button"
          onClick={() =>
            showSnack('Pesanan dibatalkan.', {
              action: { label: 'Urungkan', onTap: onAction },
            })
          }
        >
          aksi
        </button>
      </div>
      <div className="gallery-col">
        {TONES.map((tone) => (
          <div key={tone} className={`snack snack-${tone} gallery-static-snack`}>
            <div className="snack-text">Contoh snack bar ({tone})</div>
            {tone === 'default' ? <span className="snack-action">Urungkan</span> : null}
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Each style name is printed in its own style, so the sample is also its label.
 */
export function TypographySection() {
  return (
    <Section title="Typography">
      {TEXT_STYLES.map((s) => (
        <div key={s} className={`t-${s}`}>
          {s}
        </div>
      ))}
    </Section>
  );
}

/**
 * The colour goes into an inline style and the name becomes caption and key.
 */
export function ColoursSection() {
  return (
    <Section title="Colours">
      <div className="gallery-wrap">
        {SWATCHES.map(([n, c]) => (
          <div key={n} className="gallery-swatch">
            <span style={{ background: c }} />
            <span className="t-labelSmall">{n}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}
