/*
 * Lays out the shared widgets, text styles and colours on one scrolling page, section by section.
 * Constant lists feed the repeated samples, while a few state values keep the inputs and tap
 * targets live. Tappable samples mostly feed a single counter shown in the button section, so a
 * tap further down the page is visible there. The snack buttons go through the app's message
 * function and need a mounted MessageArea to appear; the static snack samples need only the
 * stylesheet imported here.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonIcon } from '@ionic/react';
import {
  arrowForward,
  cubeOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
  receiptOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { whatsAppContacts } from '../../core/config/settings';
import { showSnack, type SnackTone } from '../../core/session/keys';
import { AppColors } from '../../core/theme/colors';
import type { TextStyleName } from '../../core/theme/typography';
import { categoryColor, categoryTint, productIcon } from '../../core/utils/product_visuals';
import { AppLogo } from '../../core/widgets/AppLogo';
import { AppTextField } from '../../core/widgets/AppTextField';
import { DateField } from '../../core/widgets/DateField';
import { EmptyState } from '../../core/widgets/EmptyState';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { PageBar } from '../../core/widgets/PageBar';
import { SectionHeader } from '../../core/widgets/SectionHeader';
import { AppShimmer, ListSkeleton, SkeletonBox } from '../../core/widgets/Shimmer';
import { StatusChip } from '../../core/widgets/StatusChip';
import { VersionBannerView } from '../../core/widgets/VersionBanner';
import { WhatsAppContactTile } from '../../core/widgets/WhatsAppTile';
import '../../core/widgets/MessageArea.css';
import './gallery.css';

// Development page: every shared component in its states, for one long screenshot.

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
 * Each name becomes a CSS class, so 'bodySmall' is drawn with t-bodySmall. The type rejects an
 * unknown name but does not notice a missing one, so a style added to TextStyleName has to be
 * added here by hand. Names also serve as React keys and must not repeat.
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
 * Sample inputs for productIcon, mixing upper case, lower case and names with a space. The closing
 * null exercises the case of a product without a type: its key becomes the string "null" and its
 * caption "(none)".
 */
const PROFILE_TYPES = ['UNP', 'cross arm', 'baut', 'washer', 'turn buckle', 'wire', 'pipa', null];
/**
 * Each category is drawn with categoryColor as its text colour and categoryTint behind it, so the
 * contrast of the pair can be judged together.
 */
const CATEGORIES = ['pembesian', 'aksesoris', 'pengikat', 'konstruksi', 'lainnya'];
/**
 * Pairs of caption and colour. The caption doubles as the React key, so it has to be unique. The
 * tuple type holds each entry to exactly two strings, which the destructuring in the Colours
 * section relies on. The list is written by hand, so a new entry in AppColors does not show up by
 * itself.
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
 * Used twice in the snack section: once for buttons that raise a real message in that tone, and
 * once for static copies that stay on the page and so appear in a screenshot. The copies build
 * their class from the tone, for example snack-error, and only the 'default' copy carries an
 * action label, which is plain text there and does nothing when tapped.
 */
const TONES: SnackTone[] = ['default', 'error', 'success', 'warning'];

/**
 * A titled block around one group of samples. It holds no state; whatever the samples change lives
 * in ComponentGallery, so a section can be moved or removed without touching the others.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section">
      <div className="gallery-section-title">{title}</div>
      {children}
    </section>
  );
}

/**
 * Owns the state of the live samples. A change to any value renders the whole page again, which is
 * acceptable for a page of this size and keeps the samples free of wiring.
 */
export default function ComponentGallery() {
  // Starts empty so that the field is first seen without a value, with its hint available.
  const [name, setName] = useState('');
  // Starts as an unfinished address to match the error shown under the field. That error is a
  // fixed prop and not a check, so typing a complete address does not remove it.
  const [email, setEmail] = useState('budi@');
  // Prefilled so that the obscured field has characters to hide from the start.
  const [password, setPassword] = useState('rahasia123');
  // Sample text for the field with maxLines set to 3, the multi-line variant.
  const [notes, setNotes] = useState('Kirim sebelum jam 10 pagi.');
  // Shared by buttons, the tappable card, the section header, the empty state and the snack
  // action. The updates use the function form because a snack's action runs later than the render
  // that created it. If the counter is 2 when the snack is raised and two more taps make it 4, the
  // action gives 5; adding 1 to the captured value would give 3.
  const [taps, setTaps] = useState(0);
  // The initialiser is a function, so the date is created once on mount and not on each render.
  // All the date fields write to this one value, but "Tanpa tanggal" is fixed at null: picking a
  // day there leaves it empty and changes the others. Null is part of the type because a date
  // field may hold no date.
  const [day, setDay] = useState<Date | null>(() => new Date());

  // Several samples are incomplete on purpose, to show how a widget looks then: a button without
  // onClick, an empty state with an action label but no callback, and a version banner whose
  // apkUrl is null. The banners' onClose does nothing, so they stay on the page. The first date
  // field reaches back 60 * 86,400,000 = 5,184,000,000 ms, which is 60 days, and ends at the
  // present moment; both limits are worked out anew on each render. Contact tiles are keyed by
  // label, so two contacts with the same label would clash.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Galeri Komponen</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="gallery">
          <Section title="AppLogo">
            <div className="gallery-row">
              <AppLogo size={104} />
              <AppLogo size={64} />
              <AppLogo size={40} />
            </div>
          </Section>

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

          <Section title="PrimaryButton">
            <div className="gallery-col">
              <PrimaryButton label="Masuk" onClick={() => setTaps((t) => t + 1)} expand />
              <PrimaryButton
                label="Mulai Sekarang"
                icon={arrowForward}
                variant="gold"
                onClick={() => setTaps((t) => t + 1)}
                expand
              />
              <PrimaryButton label="Coba Lagi" variant="outline" onClick={() => setTaps((t) => t + 1)} expand />
              <div className="gallery-row">
                <PrimaryButton label="Kirim" onClick={() => setTaps((t) => t + 1)} />
                <PrimaryButton label="Nonaktif" />
                <PrimaryButton label="Memuat" loading onClick={() => setTaps((t) => t + 1)} />
              </div>
              <div className="gallery-row">
                <PrimaryButton label="Emas" variant="gold" />
                <PrimaryButton label="Outline" variant="outline" />
                <PrimaryButton label="Memuat" variant="gold" loading />
              </div>
              <div className="t-bodySmall">Ketukan: {taps}</div>
            </div>
          </Section>

          <Section title="AppTextField">
            <div className="gallery-col">
              <AppTextField
                label="Nama"
                hint="Nama lengkap"
                value={name}
                onChange={setName}
                prefixIcon={personOutline}
                enterKeyHint="next"
              />
              <AppTextField
                label="Email"
                hint="nama@perusahaan.com"
                value={email}
                onChange={setEmail}
                prefixIcon={mailOutline}
                type="email"
                error="Format email tidak valid"
              />
              <AppTextField
                label="Kata Sandi"
                hint="Kata sandi"
                value={password}
                onChange={setPassword}
                prefixIcon={lockClosedOutline}
                obscure
              />
              <AppTextField
                label="Catatan"
                hint="Catatan untuk pesanan"
                value={notes}
                onChange={setNotes}
                maxLines={3}
              />
              <AppTextField label="Nonaktif" value="Tidak bisa diubah" onChange={() => undefined} disabled />
            </div>
          </Section>

          <Section title="DateField">
            <div className="gallery-col">
              <DateField
                label="Tanggal Transfer"
                value={day}
                onChange={setDay}
                min={new Date(Date.now() - 60 * 86_400_000)}
                max={new Date()}
              />
              <DateField label="Tanpa tanggal" value={null} onChange={setDay} />
              <DateField label="Dengan pesan" value={day} onChange={setDay} error="Tanggal wajib diisi" />
              <DateField label="Nonaktif" value={day} onChange={setDay} disabled />
            </div>
          </Section>

          <Section title="PageBar (flat / scrolled under)">
            <div className="gallery-col">
              <PageBar title="Detail Pesanan" />
              <PageBar title="Keranjang" scrolled>
                <span style={{ padding: '8px 12px', fontSize: 14, fontWeight: 700, color: '#F04438' }}>Kosongkan</span>
              </PageBar>
            </div>
          </Section>

          <Section title="GlassCard / SectionHeader">
            <div className="gallery-col">
              <SectionHeader title="Pesanan Terbaru" actionLabel="Lihat semua" onAction={() => setTaps((t) => t + 1)} />
              <GlassCard>
                <div className="t-titleSmall">Kartu diam</div>
                <div className="t-bodyMedium">Tanpa aksi ketuk.</div>
              </GlassCard>
              <GlassCard onClick={() => setTaps((t) => t + 1)}>
                <div className="t-titleSmall">Kartu dapat diketuk</div>
                <div className="t-bodyMedium">Dengan efek riak.</div>
              </GlassCard>
              <SectionHeader title="Tanpa aksi" />
            </div>
          </Section>

          <Section title="EmptyState">
            <GlassCard padding={0}>
              <EmptyState
                icon={receiptOutline}
                title="Belum ada pesanan"
                message="Pesanan yang Anda buat akan tampil di sini."
                actionLabel="Mulai Belanja"
                onAction={() => setTaps((t) => t + 1)}
              />
            </GlassCard>
            <div style={{ height: 12 }} />
            <GlassCard padding={0}>
              <EmptyState
                icon={cubeOutline}
                title="Tanpa tombol"
                message="Label aksi ada, tetapi tanpa callback."
                actionLabel="Tidak tampil"
              />
            </GlassCard>
          </Section>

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

          <Section title="VersionBanner">
            <div className="gallery-bleed">
              <VersionBannerView
                update={{ version: '1.3.0', apkUrl: 'https://example.com/app.apk' }}
                onClose={() => undefined}
              />
              <VersionBannerView update={{ version: '1.3.0', apkUrl: null }} onClose={() => undefined} />
            </div>
          </Section>

          <Section title="WhatsAppTile">
            <div className="gallery-col">
              {whatsAppContacts.map((c) => (
                <WhatsAppContactTile key={c.label} contact={c} />
              ))}
            </div>
          </Section>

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
                <span
                  key={c}
                  className="gallery-category"
                  style={{ color: categoryColor(c), background: categoryTint(c) }}
                >
                  {c}
                </span>
              ))}
            </div>
          </Section>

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
                    action: { label: 'Urungkan', onTap: () => setTaps((t) => t + 1) },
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

          <Section title="Typography">
            {TEXT_STYLES.map((s) => (
              <div key={s} className={`t-${s}`}>
                {s}
              </div>
            ))}
          </Section>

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
        </div>
      </IonContent>
    </IonPage>
  );
}
