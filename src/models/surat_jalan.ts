/*
 * Turns the back end's snake_case JSON for a delivery note into typed objects, with its goods
 * lines and shipping steps nested inside. SuratJalan.fromJson reads the scalars through tolerant
 * readers and hands the two lists to the fromJson of their element classes. The classes are
 * registered for the device cache at load time, so stored notes regain their getters. Drawing the
 * flow combines a note's currentIndex with a step's position through sjStepState, which keeps no
 * state.
 */
import {
  readDate,
  readNum,
  readObjectList,
  readOptDate,
  readOptInt,
  readOptText,
  readText,
  readTrue,
  type JsonMap,
} from '../core/utils/json';
import { persistable } from '../core/utils/persistable';

/** The one status word the client itself compares with (exactly, case-sensitive). */
export const IN_TRANSIT = 'in_transit';

/** One step of a delivery's shipping flow. */
export class SjStep {
  constructor(readonly label: string) {}

  static fromJson(json: JsonMap): SjStep {
    // A step without a label is kept with an empty text. Steps are identified by position, so
    // leaving one out would shift the state of those after it.
    return new SjStep(readText(json['label'], ''));
  }
}

export interface SuratJalanLineFields {
  productName: string;
  productCode: string;
  unit: string;
  qty: number;
}

/** One line of goods on a delivery note. */
export class SuratJalanLine implements SuratJalanLineFields {
  readonly productName: string;
  readonly productCode: string;
  readonly unit: string;
  readonly qty: number;

  constructor(f: SuratJalanLineFields) {
    this.productName = f.productName;
    this.productCode = f.productCode;
    this.unit = f.unit;
    this.qty = f.qty;
  }

  /**
   * Handed to readObjectList as a bare function, so it must not rely on `this`; the same holds for
   * SjStep.fromJson.
   */
  static fromJson(json: JsonMap): SuratJalanLine {
    return new SuratJalanLine({
      productName: readText(json['product_name'], '-'),
      productCode: readText(json['product_code'], '-'),
      unit: readText(json['unit'], 'PCS'),
      qty: readNum(json['qty']),
    });
  }
}

/**
 * Null marks a value the back end did not give, while code, soCode and the labels are plain texts
 * with a fallback, so '-' or '' can mean the same there.
 */
export interface SuratJalanFields {
  id: number | null;
  code: string;
  date: Date;
  status: string;
  soCode: string;
  warehouseFrom: string;
  warehouseTo: string | null;
  driver: string | null;
  vehicle: string | null;
  estArrival: Date | null;
  lines: readonly SuratJalanLine[];
  shippingModeLabel: string;
  statusLabel: string;
  isCancelled: boolean;
  /**
   * Not checked against the length of flow: a value of 5 with five steps is accepted and leaves
   * all of them done.
   */
  currentIndex: number;
  flow: readonly SjStep[];
  receivedProofUrl: string | null;
  receivedNotes: string | null;
  receivedAt: Date | null;
}

/** A delivery note (surat jalan) as the back end reports it; the client only reads them. */
export class SuratJalan implements SuratJalanFields {
  /** Only used to find the note a tapped push names; none when the back end sent no integer. */
  readonly id: number | null;
  readonly code: string;
  readonly date: Date;
  readonly status: string;
  readonly soCode: string;
  readonly warehouseFrom: string;
  readonly warehouseTo: string | null;
  readonly driver: string | null;
  readonly vehicle: string | null;
  readonly estArrival: Date | null;
  readonly lines: readonly SuratJalanLine[];
  readonly shippingModeLabel: string;
  readonly statusLabel: string;
  readonly isCancelled: boolean;
  /** 0-based position in `flow` of the step in progress; -1 when none is reached. */
  readonly currentIndex: number;
  readonly flow: readonly SjStep[];
  readonly receivedProofUrl: string | null;
  readonly receivedNotes: string | null;
  readonly receivedAt: Date | null;

  /**
   * Copies references, not contents: the note shares the lines and flow arrays with the caller,
   * who must not change them afterwards.
   */
  constructor(f: SuratJalanFields) {
    this.id = f.id;
    this.code = f.code;
    this.date = f.date;
    this.status = f.status;
    this.soCode = f.soCode;
    this.warehouseFrom = f.warehouseFrom;
    this.warehouseTo = f.warehouseTo;
    this.driver = f.driver;
    this.vehicle = f.vehicle;
    this.estArrival = f.estArrival;
    this.lines = f.lines;
    this.shippingModeLabel = f.shippingModeLabel;
    this.statusLabel = f.statusLabel;
    this.isCancelled = f.isCancelled;
    this.currentIndex = f.currentIndex;
    this.flow = f.flow;
    this.receivedProofUrl = f.receivedProofUrl;
    this.receivedNotes = f.receivedNotes;
    this.receivedAt = f.receivedAt;
  }

  /** The list tile shows the estimate only on the way. */
  get showsEstimate(): boolean {
    // Both parts are needed: a note can be on the way without an estimate, and an estimate may
    // already be present while the note is still 'preparing'.
    return this.status === IN_TRANSIT && this.estArrival !== null;
  }

  /**
   * Unusable scalars such as a current_index of 'abc' fall back to a default, but a wrongly shaped
   * lines or flow throws a TypeError, so callers must be ready for a failure.
   */
  static fromJson(json: JsonMap): SuratJalan {
    // Read ahead of the object because it is tested twice: an empty text is turned into null, so a
    // null check is enough to know whether there is a proof to show.
    const proof = readOptText(json['received_proof_url']);
    return new SuratJalan({
      id: readOptInt(json['id']),
      code: readText(json['code'], ''),
      date: readDate(json['date']),
      status: readText(json['status'], 'preparing'),
      soCode: readText(json['so_code'], '-'),
      warehouseFrom: readText(json['warehouse_from'], '-'),
      warehouseTo: readOptText(json['warehouse_to']),
      driver: readOptText(json['driver']),
      vehicle: readOptText(json['vehicle']),
      estArrival: readOptDate(json['est_arrival']),
      lines: readObjectList(json['lines'], SuratJalanLine.fromJson),
      shippingModeLabel: readText(json['shipping_mode_label'], ''),
      statusLabel: readText(json['status_label'], ''),
      isCancelled: readTrue(json['is_cancelled']),
      currentIndex: readOptInt(json['current_index']) ?? -1,
      flow: readObjectList(json['flow'], SjStep.fromJson),
      receivedProofUrl: proof === null || proof === '' ? null : proof,
      receivedNotes: readOptText(json['received_notes']),
      receivedAt: readOptDate(json['received_at']),
    });
  }
}

// Runs on import, after the class declarations have been evaluated. A stored note contains the
// other two classes, so all three need registering for it to come back whole.
persistable('SjStep', SjStep);
persistable('SuratJalanLine', SuratJalanLine);
persistable('SuratJalan', SuratJalan);

export type SjStepState = 'done' | 'current' | 'pending';

/** State of the step at `index` when the note is at `currentIndex`. */
export function sjStepState(index: number, currentIndex: number): SjStepState {
  // With currentIndex 2, steps 0 and 1 are done. At -1 nothing is done.
  if (currentIndex >= 0 && index < currentIndex) return 'done';
  // A currentIndex of -1 matches no list position, so the whole flow stays pending.
  if (index === currentIndex) return 'current';
  return 'pending';
}
