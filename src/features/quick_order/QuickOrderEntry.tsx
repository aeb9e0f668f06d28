/*
 * Collects a material list and hands it to the parent: the paste box sends its text through
 * onPaste, while the tiles just report which source was tapped. Reading, matching and error
 * messages are the parent's work, and it answers with busy and hidden. The entry stays mounted
 * while the review covers it, so its state must be reset by hand: gone trails hidden by a frame on
 * the way out, but follows it at once on the way back.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, checkmarkCircle, documentAttachOutline, gridOutline, listOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { afterNextFrame } from './quick_order_draft';

const PLACEHOLDER = 'Satu material per baris, misalnya:\nSKU-5050 120\nUNP 100 x 50 x 5 mm – 24 btg';

export function Entry({
  hidden,
  busy,
  onPaste,
  onSheet,
  onDocument,
  onCamera,
}: {
  hidden: boolean;
  /**
   * While true, the read button shows loading, the tiles are disabled and a status line appears;
   * the text box stays editable.
   */
  busy: boolean;
  /**
   * Gets the text exactly as it stands in the box, untrimmed and possibly empty.
   */
  onPaste: (text: string) => void;
  onSheet: () => void;
  onDocument: () => void;
  onCamera: () => void;
}) {
  const [text, setText] = useState('');
  // Covered by the review for its first frame, then hidden and emptied (the box starts empty
  // again, as on a new visit): a long pasted text leaves the layout after the review is drawn.
  const [gone, setGone] = useState(hidden);
  // Setting state during render makes React run the component again before painting, so the entry
  // returns in the same update that clears hidden; an effect would come after a render with the
  // entry still hidden. The check on gone ends the loop, as the second run finds it false.
  if (!hidden && gone) setGone(false);
  useEffect(() => {
    if (!hidden) return;
    const later = afterNextFrame(() => {
      setText('');
      setGone(true);
    });
    // If hidden turns false before the callback has run, it is cancelled; otherwise it would empty
    // and hide an entry that is in use again.
    return () => later.cancel();
  }, [hidden]);
  return (
    <div className="qorder__scroll" hidden={gone}>
      <p className="qorder__intro">
        Tempel daftar material, unggah spreadsheet, atau foto daftar. Semua baris dicocokkan dengan katalog gudang aktif
        dan ditinjau sekali sebelum masuk keranjang.
      </p>
      <section className="qorder__card" aria-labelledby="qorder-paste">
        <h2 id="qorder-paste" className="qorder__card-title">
          <IonIcon icon={listOutline} aria-hidden="true" />
          Tempel Daftar
        </h2>
        <textarea
          className="qorder__text"
          aria-label="Daftar material"
          placeholder={PLACEHOLDER}
          value={text}
          rows={7}
          spellCheck={false}
          onChange={(e) => setText(e.target.value)}
          data-testid="quick-order-text"
        />
        <PrimaryButton
          label="Baca Daftar"
          icon={checkmarkCircle}
          expand
          loading={busy}
          onClick={() => onPaste(text)}
          data-testid="quick-order-read"
        />
      </section>
      <div className="qorder__or">atau</div>
      <SourceTile
        icon={gridOutline}
        title="Unggah Spreadsheet / CSV"
        sub="File .xlsx atau .csv dengan kolom kode/nama dan jumlah"
        onClick={onSheet}
        disabled={busy}
        testId="quick-order-sheet"
      />
      <SourceTile
        icon={documentAttachOutline}
        title="Pilih Foto / PDF Daftar"
        sub="Dibaca oleh server Sarvo, lalu ditinjau di sini"
        onClick={onDocument}
        disabled={busy}
        testId="quick-order-document"
      />
      <SourceTile
        icon={cameraOutline}
        title="Foto Daftar"
        sub="Ambil foto daftar material dengan kamera"
        onClick={onCamera}
        disabled={busy}
        testId="quick-order-camera"
      />
      {busy && (
        <div className="qorder__busy" role="status">
          Membaca daftar…
        </div>
      )}
    </div>
  );
}

/** One way in to the list: a tile with its icon, title and what it takes. */
function SourceTile(props: {
  icon: string;
  title: string;
  sub: string;
  onClick: () => void;
  disabled: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="qorder__tile"
      onClick={props.onClick}
      disabled={props.disabled}
      data-testid={props.testId}
    >
      <span className="qorder__tile-icon">
        <IonIcon icon={props.icon} aria-hidden="true" />
      </span>
      <span className="qorder__tile-text">
        <span className="qorder__tile-title">{props.title}</span>
        <span className="qorder__tile-sub">{props.sub}</span>
      </span>
    </button>
  );
}
