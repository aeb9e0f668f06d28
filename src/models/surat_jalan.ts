import { readOptText, type JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';
import {
  Model,
  date,
  flag,
  intOr,
  list,
  num,
  optDate,
  optInt,
  optText,
  readFields,
  text,
  type FieldsOf,
} from './fields';

/** The one status word the client itself compares with (exactly, case-sensitive). */
export const IN_TRANSIT = 'in_transit';

const stepFields = { label: text('label') };

/** One step of a delivery's shipping flow. */
export class SjStep extends Model(stepFields) {
  static fromJson(json: JsonMap): SjStep {
    return new SjStep(readFields(stepFields, json));
  }
}

const lineFields = {
  productName: text('product_name', '-'),
  productCode: text('product_code', '-'),
  unit: text('unit', 'PCS'),
  qty: num('qty'),
};
export type SuratJalanLineFields = FieldsOf<typeof lineFields>;

/** One line of goods on a delivery note. */
export class SuratJalanLine extends Model(lineFields) {
  static fromJson(json: JsonMap): SuratJalanLine {
    return new SuratJalanLine(readFields(lineFields, json));
  }
}

const noteFields = {
  /** Only used to find the note a tapped push names; none when the back end sent no integer. */
  id: optInt('id'),
  code: text('code'),
  date: date('date'),
  status: text('status', 'preparing'),
  soCode: text('so_code', '-'),
  warehouseFrom: text('warehouse_from', '-'),
  warehouseTo: optText('warehouse_to'),
  driver: optText('driver'),
  vehicle: optText('vehicle'),
  estArrival: optDate('est_arrival'),
  lines: list('lines', SuratJalanLine.fromJson),
  shippingModeLabel: text('shipping_mode_label'),
  statusLabel: text('status_label'),
  isCancelled: flag('is_cancelled'),
  /** 0-based position in `flow` of the step in progress; -1 when none is reached. */
  currentIndex: intOr('current_index', -1),
  flow: list('flow', SjStep.fromJson),
  receivedProofUrl: (j: JsonMap) => {
    const proof = readOptText(j['received_proof_url']);
    return proof === '' ? null : proof;
  },
  receivedNotes: optText('received_notes'),
  receivedAt: optDate('received_at'),
};
export type SuratJalanFields = FieldsOf<typeof noteFields>;

/** A delivery note (surat jalan) as the back end reports it; the client only reads them. */
export class SuratJalan extends Model(noteFields) {
  static fromJson(json: JsonMap): SuratJalan {
    return new SuratJalan(readFields(noteFields, json));
  }

  /** The list tile shows the estimate only on the way. */
  get showsEstimate(): boolean {
    return this.status === IN_TRANSIT && this.estArrival !== null;
  }
}

persistable('SjStep', SjStep);
persistable('SuratJalanLine', SuratJalanLine);
persistable('SuratJalan', SuratJalan);

export type SjStepState = 'done' | 'current' | 'pending';

/** State of the step at `index` when the note is at `currentIndex`. */
export function sjStepState(index: number, currentIndex: number): SjStepState {
  if (currentIndex >= 0 && index < currentIndex) return 'done';
  if (index === currentIndex) return 'current';
  return 'pending';
}
