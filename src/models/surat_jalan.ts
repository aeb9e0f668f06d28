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
import { Model } from './model';

/** The one status word the client itself compares with (exactly, case-sensitive). */
const IN_TRANSIT = 'in_transit';

const stepFields = (j: JsonMap) => ({ label: readText(j['label']) });

/** One step of a delivery's shipping flow. */
export class SjStep extends Model(stepFields) {
  static fromJson(json: JsonMap): SjStep {
    return new SjStep(stepFields(json));
  }
}

const lineFields = (j: JsonMap) => ({
  productName: readText(j['product_name'], '-'),
  productCode: readText(j['product_code'], '-'),
  unit: readText(j['unit'], 'PCS'),
  qty: readNum(j['qty']),
});

/** One line of goods on a delivery note. */
export class SuratJalanLine extends Model(lineFields) {
  static fromJson(json: JsonMap): SuratJalanLine {
    return new SuratJalanLine(lineFields(json));
  }
}

const noteFields = (j: JsonMap) => ({
  /** Only used to find the note a tapped push names; none when the back end sent no integer. */
  id: readOptInt(j['id']),
  code: readText(j['code']),
  date: readDate(j['date']),
  status: readText(j['status'], 'preparing'),
  soCode: readText(j['so_code'], '-'),
  warehouseFrom: readText(j['warehouse_from'], '-'),
  warehouseTo: readOptText(j['warehouse_to']),
  driver: readOptText(j['driver']),
  vehicle: readOptText(j['vehicle']),
  estArrival: readOptDate(j['est_arrival']),
  lines: readObjectList(j['lines'], SuratJalanLine.fromJson),
  shippingModeLabel: readText(j['shipping_mode_label']),
  statusLabel: readText(j['status_label']),
  isCancelled: readTrue(j['is_cancelled']),
  /** 0-based position in `flow` of the step in progress; -1 when none is reached. */
  currentIndex: readOptInt(j['current_index']) ?? -1,
  flow: readObjectList(j['flow'], SjStep.fromJson),
  receivedProofUrl: readOptText(j['received_proof_url']) || null,
  receivedNotes: readOptText(j['received_notes']),
  receivedAt: readOptDate(j['received_at']),
});

/** A delivery note (surat jalan) as the back end reports it; the client only reads them. */
export class SuratJalan extends Model(noteFields) {
  static fromJson(json: JsonMap): SuratJalan {
    return new SuratJalan(noteFields(json));
  }

  /** The list tile shows the estimate only on the way. */
  get showsEstimate(): boolean {
    return this.status === IN_TRANSIT && this.estArrival !== null;
  }
}

export type SjStepState = 'done' | 'current' | 'pending';

/** State of the step at `index` when the note is at `currentIndex`. */
export function sjStepState(index: number, currentIndex: number): SjStepState {
  // With currentIndex 2, steps 0 and 1 are done. At -1 nothing is done.
  if (currentIndex >= 0 && index < currentIndex) return 'done';
  // A currentIndex of -1 matches no list position, so the whole flow stays pending.
  if (index === currentIndex) return 'current';
  return 'pending';
}
