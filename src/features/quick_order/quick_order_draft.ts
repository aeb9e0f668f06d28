// The list being reviewed: its lines, how each matched, and what the user chose or mended.
// It outlives the screen (a user may leave to look a product up and come back to the same
// review) until it goes into the cart or is discarded; a sign-out discards it.
import { onSignOut } from '../../core/session/sign_out_reset';
import { ChangeNotifier } from '../../core/utils/notifier';
import type { Product } from '../../models/product';
import { parseQty, QTY_PROBLEM_TEXT, type LineSource, type QtyProblem, type ReadLine } from './line_reader';
import type { CatalogMatcher, MatchResult } from './matcher';

/**
 * The pole type chosen for a line, with the price it sets (0 or less: the product's price) in
 * the warehouse it was chosen for; in another warehouse it is asked again.
 */
interface PoleChoice {
  key: string;
  label: string;
  price: number;
  warehouseId: number | null;
}

export interface ReviewLine {
  /** Position in the list, from 1, and the line as written. */
  readonly no: number;
  readonly source: string;
  /** None until the line has been read (with its matching). */
  readonly read: ReadLine | null;
  readonly qtyText: string;
  readonly qty: number | null;
  readonly problem: QtyProblem | null;
  /** None until the line has been matched. */
  readonly match: MatchResult | null;
  /** The product picked from the short list. */
  readonly chosenId: number | null;
  readonly pole: PoleChoice | null;
}

export type LineStatus = 'pending' | 'match' | 'choose' | 'none';

export const STATUS_LABEL: Record<Exclude<LineStatus, 'pending'>, string> = {
  match: 'Cocok',
  choose: 'Pilih',
  none: 'Tidak ditemukan',
};

/** A line seen against the active warehouse's catalogue. */
export interface LineView {
  line: ReviewLine;
  /** The line's pole type when it was chosen for the active warehouse. */
  pole: PoleChoice | null;
  status: LineStatus;
  product: Product | null;
  candidates: Product[];
  /** A product picked but its pole type not yet, or a short list not yet chosen from. */
  needsChoice: boolean;
  unitPrice: number;
  total: number;
  /** Goes into the cart as it stands. */
  ready: boolean;
  /** Why it does not, for the user to read. */
  reason: string | null;
}

export function viewLine(line: ReviewLine, byId: ReadonlyMap<number, Product>, warehouseId: number | null): LineView {
  const m = line.match;
  const pole = line.pole && line.pole.warehouseId === warehouseId ? line.pole : null;
  const candidates = m && m.kind === 'choose' ? m.ids.map((id) => byId.get(id)).filter((p): p is Product => !!p) : [];
  let product: Product | null = null;
  if (m?.kind === 'match') product = byId.get(m.ids[0]) ?? null;
  else if (line.chosenId !== null) product = byId.get(line.chosenId) ?? null;
  const status: LineStatus = !m ? 'pending' : m.kind === 'match' && !product ? 'none' : m.kind;
  const needsChoice =
    (status === 'choose' && product === null) || (product !== null && product.isTmSet && pole === null);
  const unitPrice = product ? (pole && pole.price > 0 ? pole.price : product.price) : 0;
  const qty = line.qty ?? 0;
  let reason: string | null = null;
  if (status === 'none') reason = 'Tidak ada produk yang cocok di katalog';
  else if (status === 'choose' && product === null) reason = 'Pilih salah satu produk';
  else if (product?.isTmSet && pole === null) reason = 'Pilih tipe tiang';
  else if (line.problem) reason = QTY_PROBLEM_TEXT[line.problem];
  return {
    line,
    pole,
    status,
    product,
    candidates,
    needsChoice,
    unitPrice,
    total: unitPrice * qty,
    ready: status !== 'pending' && product !== null && !needsChoice && line.qty !== null,
    reason,
  };
}

interface DraftResult {
  added: number;
  /** The source text of every line left out, in list order. */
  leftOut: string[];
}

// The first lines are matched at once, so the review shows its first rows in the same task
// as the reading; the rest follow in slices that leave the screen free between them.
const FIRST_SLICE = 6;
const NEXT_SLICE = 200;

/** Runs `task` once the next frame has been drawn, so that a slice never holds back a paint. */
export function afterNextFrame(task: () => void): { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return { cancel: () => clearTimeout(timer) };
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}

const unread = (no: number, source: string): ReviewLine => ({
  no,
  source,
  read: null,
  qtyText: '',
  qty: null,
  problem: null,
  match: null,
  chosenId: null,
  pole: null,
});

class QuickOrderDraft extends ChangeNotifier {
  private _lines: readonly ReviewLine[] | null = null;
  private _result: DraftResult | null = null;
  private src: LineSource | null = null;
  private matched = 0;
  private run = 0;
  private timer: { cancel(): void } | null = null;

  get lines(): readonly ReviewLine[] | null {
    return this._lines;
  }

  get result(): DraftResult | null {
    return this._result;
  }

  get matching(): boolean {
    return this._lines !== null && this.matched < this._lines.length;
  }

  /** A new list to review; replaces any earlier one. Its lines are read as they are matched. */
  start(src: LineSource, matcher: CatalogMatcher | null): void {
    this.stopRun();
    this.src = src;
    this._lines = Array.from({ length: src.count }, (_, i) => unread(i + 1, src.source(i)));
    this._result = null;
    this.matched = 0;
    if (matcher) this.matchWith(matcher, false);
    this.notifyListeners();
  }

  /**
   * Matches the lines not matched yet: the first slice now, the rest in later tasks. A second
   * call while a run is under way (the catalogue came again) goes on with the newer matcher.
   */
  matchWith(matcher: CatalogMatcher, notify = true): void {
    const lines = this._lines;
    if (!lines || this.matched >= lines.length) return;
    this.stopRun();
    const run = ++this.run;
    const step = (size: number, later: boolean) => {
      if (run !== this.run || this._lines === null) return;
      const from = this.matched;
      const to = Math.min(this._lines.length, from + size);
      const next = this._lines.slice();
      for (let i = from; i < to; i++) {
        const l = next[i];
        const read = l.read ?? this.src!.read(i);
        const fresh = l.read ? {} : { read, qtyText: read.qtyText, qty: read.qty, problem: read.problem };
        next[i] = { ...l, ...fresh, match: matcher.match(read.reference, read.code) };
      }
      this._lines = next;
      this.matched = to;
      this.timer = to < next.length ? afterNextFrame(() => step(NEXT_SLICE, true)) : null;
      if (later) this.notifyListeners();
    };
    // the first slice is shown by whoever started the run
    step(FIRST_SLICE, false);
    if (notify) this.notifyListeners();
  }

  private stopRun(): void {
    this.run++;
    this.timer?.cancel();
    this.timer = null;
  }

  private update(index: number, fn: (l: ReviewLine) => ReviewLine): void {
    if (!this._lines || !this._lines[index]) return;
    const next = this._lines.slice();
    next[index] = fn(next[index]);
    this._lines = next;
    this.notifyListeners();
  }

  setQtyText(index: number, text: string): void {
    this.update(index, (l) => ({ ...l, qtyText: text, ...parseQty(text) }));
  }

  choose(index: number, productId: number | null): void {
    // another product has other pole types
    this.update(index, (l) => ({ ...l, chosenId: productId, pole: productId === l.chosenId ? l.pole : null }));
  }

  setPole(index: number, pole: PoleChoice | null): void {
    this.update(index, (l) => ({ ...l, pole }));
  }

  /** The list went into the cart: what is left is the outcome, until the user moves on. */
  finish(result: DraftResult): void {
    this.stopRun();
    this._lines = null;
    this.src = null;
    this._result = result;
    this.notifyListeners();
  }

  discard(): void {
    this.stopRun();
    this._lines = null;
    this.src = null;
    this._result = null;
    this.matched = 0;
    this.notifyListeners();
  }
}

export const quickOrderDraft = new QuickOrderDraft();
onSignOut(() => quickOrderDraft.discard());
