// Picks out the values the letter forms use from a procurement document's text (read by
// reader/document_reader.ts, apart from the server process).
import type { LetterKind } from './domain/letters.ts';

// ---- finding the values

const MONTHS: Record<string, number> = {
  januari: 1,
  jan: 1,
  februari: 2,
  feb: 2,
  pebruari: 2,
  maret: 3,
  mar: 3,
  april: 4,
  apr: 4,
  mei: 5,
  juni: 6,
  jun: 6,
  juli: 7,
  jul: 7,
  agustus: 8,
  agu: 8,
  agt: 8,
  ags: 8,
  aug: 8,
  september: 9,
  sep: 9,
  sept: 9,
  oktober: 10,
  okt: 10,
  oct: 10,
  november: 11,
  nov: 11,
  nopember: 11,
  desember: 12,
  des: 12,
  dec: 12,
  january: 1,
  february: 2,
  march: 3,
  may: 5,
  june: 6,
  july: 7,
  august: 8,
  october: 10,
  december: 12,
};

const iso = (y: number, m: number, d: number): string | null => {
  if (y < 1990 || y > 2100 || m < 1 || m > 12 || d < 1 || d > 31) return null;
  const dt = new Date(Date.UTC(y, m - 1, d));
  if (dt.getUTCMonth() !== m - 1) return null;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
};

/** A date written in Indonesian or numeric form, as yyyy-MM-dd. */
export function parseDate(text: string): string | null {
  const t = text.toLowerCase();
  let m = /(\d{4})-(\d{1,2})-(\d{1,2})/.exec(t);
  if (m) return iso(+m[1], +m[2], +m[3]);
  m = /(\d{1,2})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{4})/.exec(t);
  if (m) return iso(+m[3], +m[2], +m[1]);
  m = /(\d{1,2})\s+([a-z]+)\.?\s+(\d{4})/.exec(t);
  if (m && MONTHS[m[2]]) return iso(+m[3], MONTHS[m[2]], +m[1]);
  return null;
}

const WORD_NUMBERS: Record<string, number> = {
  satu: 1,
  dua: 2,
  tiga: 3,
  empat: 4,
  lima: 5,
  enam: 6,
  tujuh: 7,
  delapan: 8,
  sembilan: 9,
  sepuluh: 10,
};

/** Lines of the text, with OCR noise trimmed. */
function linesOf(text: string): string[] {
  return text
    .replace(/\r/g, '\n')
    .split('\n')
    .map((l) => l.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter(Boolean);
}

/** The value after "label :" on the same line (or on the next line when the label stands alone). */
function labelled(lines: string[], labels: RegExp): string | null {
  for (let i = 0; i < lines.length; i++) {
    const m = labels.exec(lines[i]);
    if (!m) continue;
    const rest = lines[i]
      .slice(m.index + m[0].length)
      .replace(/^[\s.]*[:=\-–]?\s*/, '')
      .trim();
    const value = rest || (lines[i + 1] ?? '').replace(/^\s*[:=]\s*/, '').trim();
    const clean = value
      .replace(/\s{2,}.*$/, '')
      .replace(/[;,.]+$/, '')
      .trim();
    if (clean) return clean.slice(0, 300);
  }
  return null;
}

function findGaransi(text: string): number | null {
  const t = text.toLowerCase().replace(/\s+/g, ' ');
  const m = /(?:garansi|jaminan|masa pemeliharaan)[^.\n]{0,60}?(\d{1,2})\s*(?:\([a-z ]+\)\s*)?tahun/.exec(t);
  if (m) return Number(m[1]);
  const w =
    /(?:garansi|jaminan)[^.\n]{0,60}?\b(satu|dua|tiga|empat|lima|enam|tujuh|delapan|sembilan|sepuluh)\b\s*tahun/.exec(
      t,
    );
  if (w) return WORD_NUMBERS[w[1]];
  return null;
}

/** Keys found in the text for the given form; keys not found are left out. */
export function findFields(text: string, form: LetterKind): Record<string, string | number> {
  const lines = linesOf(text);
  const out: Record<string, string | number> = {};
  const nama = labelled(
    lines,
    /\b(nama\s+(paket\s+)?pekerjaan|nama\s+pengadaan|nama\s+paket|paket\s+pekerjaan|pekerjaan)\b/i,
  );
  if (nama) out.nama_pekerjaan = nama;

  if (form === 'asal-usul') {
    // a label may name several document kinds at once, as in "No. KR/SPK/SPBJ"
    const kinds = String.raw`(kontrak|spk|kr|spbj|surat\s+perjanjian)(\s*\/\s*(kontrak|spk|kr|spbj))*`;
    const no = labelled(lines, new RegExp(String.raw`\b(no(mor)?\.?\s*${kinds}|nomor\s+dokumen)\b`, 'i'));
    if (no) out.no_dokumen = no;
    const tglDok = labelled(lines, new RegExp(String.raw`\btanggal\s*(${kinds}|dokumen)\b`, 'i'));
    const d = tglDok ? parseDate(tglDok) : null;
    if (d) out.tanggal_dokumen = d;
    const tglSurat = labelled(lines, /\btanggal\s+surat\b/i);
    const ds = tglSurat ? parseDate(tglSurat) : null;
    if (ds) out.tanggal = ds;
    const g = findGaransi(text);
    if (g !== null) out.garansi_tahun = g;
  } else {
    const rks = labelled(lines, /\b(no(mor)?\.?\s*rks|rks\s+no(mor)?\.?)\b/i);
    if (rks) out.no_rks = rks;
    const tglRks = labelled(lines, /\btanggal\s+rks\b/i);
    const d = tglRks ? parseDate(tglRks) : null;
    if (d) out.tanggal_rks = d;
    const kepada = labelled(lines, /\b(kepada\s+yth\.?|kepada|ditujukan\s+kepada|pemberi\s+kerja|pengguna\s+jasa)\b/i);
    if (kepada) out.tujuan_dukungan = kepada.replace(/^yth\.?\s*/i, '');
    const alamat = labelled(lines, /\balamat\b/i);
    if (alamat) out.alamat_tujuan = alamat;
  }
  return out;
}
