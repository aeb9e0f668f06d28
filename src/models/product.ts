import { readObjectList, readText, readTrue, type JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';
import { Model, flagOrOne, int, num, optText, readFields, text, type FieldsOf } from './fields';

const availabilityFields = {
  warehouse: text('warehouse', '-'),
  available: flagOrOne('available'),
};

/** Stock state of a product in one warehouse. */
export class WarehouseAvailability extends Model(availabilityFields) {
  static fromJson(json: JsonMap): WarehouseAvailability {
    return new WarehouseAvailability(readFields(availabilityFields, json));
  }
}

const warehouseFields = {
  id: int('id'),
  name: text('name', '-'),
};

/** One warehouse the customer can shop from. */
export class WarehouseOption extends Model(warehouseFields) {
  static fromJson(json: JsonMap): WarehouseOption {
    return new WarehouseOption(readFields(warehouseFields, json));
  }
}

const tipeTiangFields = {
  key: text('key'),
  label: text('label', '-'),
  spek: optText('spek'),
  price: num('price'),
};

/** One pole type offered for a set, with the price that applies to it (0 or less: the product's price). */
export class TipeTiangOption extends Model(tipeTiangFields) {
  static fromJson(json: JsonMap): TipeTiangOption {
    return new TipeTiangOption(readFields(tipeTiangFields, json));
  }
}

const TM_CODE = /^TM\d/i;

const isSet = (j: JsonMap): boolean => readTrue(j['is_set']) || j['type'] === 'set';

const productFields = {
  id: int('id'),
  code: text('code'),
  name: text('name'),
  category: text('category', '-'),
  unit: text('unit', 'PCS'),
  profileType: optText('profile_type'),
  spec: optText('spec'),
  treatment: text('treatment', 'HDG'),
  price: num('price'),
  isSet,
  /** A set priced by pole type: only these offer the pole-type choice. */
  isTmSet: (j: JsonMap) => readTrue(j['is_tm_set']) || (isSet(j) && TM_CODE.test(readText(j['code'], ''))),
  /** What the server says about the active warehouse; null when it said nothing. */
  availableHere: (j: JsonMap) => ('available_here' in j ? j['available_here'] === true : null),
  stocks: (j: JsonMap) => Object.freeze(readObjectList(j['stocks'], WarehouseAvailability.fromJson)),
};
export type ProductFields = FieldsOf<typeof productFields>;

/** One catalogue article, priced and stocked for the active warehouse. */
export class Product extends Model(productFields) {
  static fromJson(json: JsonMap): Product {
    return new Product(readFields(productFields, json));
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

persistable('WarehouseAvailability', WarehouseAvailability);
persistable('WarehouseOption', WarehouseOption);
persistable('TipeTiangOption', TipeTiangOption);
persistable('Product', Product);
