/*
 * Renders the shared widgets in many of their states on one scrolling page. The interactive
 * examples are written here and wired to local state, while the mostly static ones come from
 * `gallery_sections`. A single tap counter links buttons, cards, section actions and the snack
 * bar's action, so a working callback can be seen as a rising number. Nothing is loaded or saved
 * here, and the state returns to its starting values when the page is mounted again.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  arrowForward,
  cubeOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
  receiptOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { AppTextField } from '../../core/widgets/AppTextField';
import { DateField } from '../../core/widgets/DateField';
import { EmptyState } from '../../core/widgets/EmptyState';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { PageBar } from '../../core/widgets/PageBar';
import { SectionHeader } from '../../core/widgets/SectionHeader';
import '../../core/widgets/MessageArea.css';
import {
  ColoursSection,
  LogoSection,
  Section,
  ShimmerSection,
  SnackSection,
  StatusChipSection,
  TypographySection,
  VersionBannerSection,
  VisualsSection,
  WhatsAppSection,
} from './gallery_sections';
import './gallery.css';

// Development page: every shared component in its states, for one long screenshot.

export default function ComponentGallery() {
  // Starts empty, so the first text field is seen without a value; the other editable ones start
  // filled.
  const [name, setName] = useState('');
  // An incomplete address to go with the field's error text. That error is a fixed prop, not a
  // check of this value, so it stays even after a valid address is typed.
  const [email, setEmail] = useState('budi@');
  // Sample text that gives the `obscure` field something to mask from the first render.
  const [password, setPassword] = useState('rahasia123');
  // Feeds the field with `maxLines={3}`, the multi-line example.
  const [notes, setNotes] = useState('Kirim sebelum jam 10 pagi.');
  // Shared by the examples that take a tap, and shown as "Ketukan" under the buttons. The handlers
  // use the updater form `(t) => t + 1`, so quick taps add up: two queued from 4 give 6, not 5.
  // The loading "Memuat" button in the first row has a handler as well, so the counter reveals
  // whether a tap gets through while loading. "Nonaktif" has no handler and shows the button
  // without an action.
  const [taps, setTaps] = useState(0);
  // The initialiser is a function, so today's date is taken once at mount and not on each render.
  // Several date fields share this value: a date picked in one shows in the others that read it.
  // "Tanpa tanggal" always displays null, yet its `onChange` writes here too, so a choice made
  // there appears in the other fields and not in its own.
  const [day, setDay] = useState<Date | null>(() => new Date());

  // Some examples pair a prop with its missing partner on purpose: the second `EmptyState` has an
  // action label but no callback, and one `GlassCard` has no `onClick`. Adding the handlers would
  // lose those cases. The first date field accepts the last 60 days: 60 × 86,400,000 ms is
  // 5,184,000,000 ms before now, up to now. Both limits are worked out again at each render, so
  // they move with the clock.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Galeri Komponen</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="gallery">
          <LogoSection />

          <StatusChipSection />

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

          <ShimmerSection />

          <VersionBannerSection />

          <WhatsAppSection />

          <VisualsSection />

          <SnackSection onAction={() => setTaps((t) => t + 1)} />

          <TypographySection />

          <ColoursSection />
        </div>
      </IonContent>
    </IonPage>
  );
}
