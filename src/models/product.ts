import {
  readInt,
  readNum,
  readObjectList,
  readOptText,
  readText,
  readTrue,
  readTrueOrOne,
  type JsonMap,
} from '../core/utils/json';
import { Model, withSource } from './model';

const availabilityFields = (j: JsonMap) => ({
  warehouse: readText(j['warehouse'], '-'),
  available: readTrueOrOne(j['available']),
});

/** Stock state of a product in one warehouse. */
export class WarehouseAvailability extends Model(availabilityFields) {
  static fromJson(json: JsonMap): WarehouseAvailability {
    return new WarehouseAvailability(availabilityFields(json));
  }
}

const warehouseFields = (j: JsonMap) => ({
  id: readInt(j['id']),
  name: readText(j['name'], '-'),
});

/** One warehouse the customer can shop from. */
export class WarehouseOption extends Model(warehouseFields) {
  static fromJson(json: JsonMap): WarehouseOption {
    return new WarehouseOption(warehouseFields(json));
  }
}

const tipeTiangFields = (j: JsonMap) => ({
  key: readText(j['key']),
  label: readText(j['label'], '-'),
  spek: readOptText(j['spek']),
  price: readNum(j['price']),
});

/** One pole type offered for a set, with the price that applies to it (0 or less: the product's price). */
export class TipeTiangOption extends Model(tipeTiangFields) {
  static fromJson(json: JsonMap): TipeTiangOption {
    return new TipeTiangOption(tipeTiangFields(json));
  }
}

const TM_CODE = /^TM\d/i;

function productFields(j: JsonMap) {
  const code = readText(j['code']);
  const isSet = readTrue(j['is_set']) || j['type'] === 'set';
  return {
    id: readInt(j['id']),
    code,
    name: readText(j['name']),
    category: readText(j['category'], '-'),
    unit: readText(j['unit'], 'PCS'),
    profileType: readOptText(j['profile_type']),
    spec: readOptText(j['spec']),
    treatment: readText(j['treatment'], 'HDG'),
    price: readNum(j['price']),
    isSet,
    /** A set priced by pole type: only these offer the pole-type choice. */
    isTmSet: readTrue(j['is_tm_set']) || (isSet && TM_CODE.test(code)),
    /** What the server says about the active warehouse; null when it said nothing. */
    availableHere: 'available_here' in j ? j['available_here'] === true : null,
    stocks: Object.freeze(readObjectList(j['stocks'], WarehouseAvailability.fromJson)),
  };
}

/** One catalogue article, priced and stocked for the active warehouse. */
export class Product extends Model(productFields) {
  static fromJson(json: JsonMap): Product {
    return withSource(new Product(productFields(json)), json);
  }

  /** Some warehouse has it in stock. */
  get inStock(): boolean {
    return this.stocks.some((s) => s.available);
  }

  /** Decides the "Ready" / "Pre-Order" badge: the server's word for this warehouse, else any stock. */
  get readyHere(): boolean {
    return this.availableHere ?? this.inStock;
  }
}
