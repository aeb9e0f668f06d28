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
import { persistable } from '../core/utils/persistable';

type Json = JsonMap;

/** Stock state of a product in one warehouse. */
export class WarehouseAvailability {
  readonly warehouse: string;
  readonly available: boolean;

  constructor(warehouse: string, available: boolean) {
    this.warehouse = warehouse;
    this.available = available;
  }

  static fromJson(json: Json): WarehouseAvailability {
    return new WarehouseAvailability(readText(json['warehouse'], '-'), readTrueOrOne(json['available']));
  }
}

/** One warehouse the customer can shop from. */
export class WarehouseOption {
  readonly id: number;
  readonly name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: Json): WarehouseOption {
    return new WarehouseOption(readInt(json['id']), readText(json['name'], '-'));
  }
}

/** One pole type offered for a set, with the price that applies to it (0 or less: the product's price). */
export class TipeTiangOption {
  readonly key: string;
  readonly label: string;
  readonly spek: string | null;
  readonly price: number;

  constructor(key: string, label: string, spek: string | null, price: number) {
    this.key = key;
    this.label = label;
    this.spek = spek;
    this.price = price;
  }

  static fromJson(json: Json): TipeTiangOption {
    return new TipeTiangOption(
      readText(json['key'], ''),
      readText(json['label'], '-'),
      readOptText(json['spek']),
      readNum(json['price']),
    );
  }
}

export interface ProductFields {
  id: number;
  code: string;
  name: string;
  category: string;
  unit: string;
  profileType: string | null;
  spec: string | null;
  treatment: string;
  price: number;
  isSet: boolean;
  isTmSet: boolean;
  availableHere: boolean | null;
  stocks: readonly WarehouseAvailability[];
}

const TM_CODE = /^TM\d/i;

/** One catalogue article, priced and stocked for the active warehouse. */
export class Product implements ProductFields {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  readonly profileType: string | null;
  readonly spec: string | null;
  readonly treatment: string;
  readonly price: number;
  readonly isSet: boolean;
  /** A set priced by pole type: only these offer the pole-type choice. */
  readonly isTmSet: boolean;
  /** What the server says about the active warehouse; null when it said nothing. */
  readonly availableHere: boolean | null;
  readonly stocks: readonly WarehouseAvailability[];

  constructor(f: ProductFields) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.category = f.category;
    this.unit = f.unit;
    this.profileType = f.profileType;
    this.spec = f.spec;
    this.treatment = f.treatment;
    this.price = f.price;
    this.isSet = f.isSet;
    this.isTmSet = f.isTmSet;
    this.availableHere = f.availableHere;
    this.stocks = f.stocks;
    Object.freeze(this.stocks);
  }

  static fromJson(json: Json): Product {
    const code = readText(json['code'], '');
    const isSet = readTrue(json['is_set']) || json['type'] === 'set';
    const isTmSet = readTrue(json['is_tm_set']) || (isSet && TM_CODE.test(code));
    return new Product({
      id: readInt(json['id']),
      code,
      name: readText(json['name'], ''),
      category: readText(json['category'], '-'),
      unit: readText(json['unit'], 'PCS'),
      profileType: readOptText(json['profile_type']),
      spec: readOptText(json['spec']),
      treatment: readText(json['treatment'], 'HDG'),
      price: readNum(json['price']),
      isSet,
      isTmSet,
      availableHere: 'available_here' in json ? json['available_here'] === true : null,
      stocks: readObjectList(json['stocks'], WarehouseAvailability.fromJson),
    });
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
