/*
 * Feeds every listed model parser random, often malformed records and accepts two outcomes: a
 * model whose getters can all be read, or a TypeError. `keysRead` first learns which keys a parser
 * asks for, then `record` and `value` fill them from a seeded generator. `touchGetters` follows a
 * successful parse, because a bad value may only fail once it is used.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/utils/json';
import { AppNotification } from './app_notification';
import { BankInfo } from './bank_info';
import { ChatMessage } from './chat_message';
import { CustomSet, CustomSetItem } from './custom_set';
import { Customer } from './customer';
import { Invoice, InvoicePaymentItem } from './invoice';
import { AsalUsulRequest, DukunganPabrikRequestModel, MaterialLine } from './letter_request';
import { Product, TipeTiangOption, WarehouseAvailability, WarehouseOption } from './product';
import { SalesOrder, SalesOrderLine } from './sales_order';
import { SjStep, SuratJalan, SuratJalanLine } from './surat_jalan';
import { User } from './user';

type Parse = (json: JsonMap) => object;

const MODELS: [string, Parse][] = [
  ['AppNotification', AppNotification.fromJson],
  ['BankInfo', BankInfo.fromJson],
  ['ChatMessage', ChatMessage.fromJson],
  ['CustomSet', CustomSet.fromJson],
  ['CustomSetItem', CustomSetItem.fromJson],
  ['Customer', Customer.fromJson],
  ['Invoice', Invoice.fromJson],
  ['InvoicePaymentItem', InvoicePaymentItem.fromJson],
  ['AsalUsulRequest', AsalUsulRequest.fromJson],
  ['DukunganPabrikRequestModel', DukunganPabrikRequestModel.fromJson],
  ['MaterialLine', MaterialLine.fromJson],
  ['Product', Product.fromJson],
  ['TipeTiangOption', TipeTiangOption.fromJson],
  ['WarehouseAvailability', WarehouseAvailability.fromJson],
  ['WarehouseOption', WarehouseOption.fromJson],
  ['SalesOrder', SalesOrder.fromJson],
  ['SalesOrderLine', SalesOrderLine.fromJson],
  ['SjStep', SjStep.fromJson],
  ['SuratJalan', SuratJalan.fromJson],
  ['SuratJalanLine', SuratJalanLine.fromJson],
  ['User', User.fromJson],
];

/** The keys a parser looks at, found by handing it an object that records every lookup. */
function keysRead(parse: Parse): string[] {
  const keys = new Set<string>();
  // Each lookup answers as if the key were absent, so a key read only when another has a value
  // stays undiscovered. The parser must survive this, since the call below has no catch.
  const spy = new Proxy({} as JsonMap, {
    get: (_t, key) => (typeof key === 'string' && keys.add(key), undefined),
    has: (_t, key) => (typeof key === 'string' && keys.add(key), false),
  });
  parse(spy);
  return [...keys];
}

/** A small seeded generator, so a failure names a case that can be run again. */
function random(seed: number) {
  let s = seed >>> 0;
  // The state stays under 2^32, so the product stays below 2^53 and is exact before `>>> 0` wraps
  // it. The result is at least 0 and below 1, which keeps `pick` inside its list.
  const next = () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  return { next, pick };
}

const ODD_VALUES: unknown[] = [
  null,
  undefined,
  true,
  false,
  0,
  -0,
  1,
  -1,
  12.5,
  Number.MAX_VALUE,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  '',
  ' ',
  '12',
  ' 7 ',
  '12.0',
  '1e999',
  'null',
  'set',
  'TM1-X',
  '2025-02-30',
  '2025-03-07',
  '2025-03-07T10:15:00Z',
  '9'.repeat(10_000),
  '__proto__',
  [],
  [null],
  [1, 'x'],
  {},
  { toString: 'x', valueOf: 1 },
];

/**
 * One roll chooses the shape: below 0.15 a list of 0 to 3 values, below 0.3 a record, otherwise a
 * plain odd value. At depth 0 only the last is left, which ends the recursion.
 */
function value(r: ReturnType<typeof random>, depth: number): unknown {
  const roll = r.next();
  if (depth > 0 && roll < 0.15) return Array.from({ length: Math.floor(r.next() * 4) }, () => value(r, depth - 1));
  if (depth > 0 && roll < 0.3) return record(r, depth - 1, []);
  return r.pick(ODD_VALUES);
}

function record(r: ReturnType<typeof random>, depth: number, keys: readonly string[]): JsonMap {
  const json: JsonMap = {};
  // About one key in five stays out, so absent fields are tried beside wrong ones.
  for (const key of keys) if (r.next() < 0.8) json[key] = value(r, depth);
  if (r.next() < 0.2) json[r.pick(['x', 'constructor', 'toString'])] = value(r, depth);
  return json;
}

/** Reads every getter the model's classes define, the way a screen would. */
function touchGetters(model: object): void {
  // The walk stops before `Object.prototype`, so inherited getters count but the built-in
  // `__proto__` accessor does not.
  for (let proto = Object.getPrototypeOf(model); proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (d.get) void (model as Record<string, unknown>)[name];
    }
  }
}

describe('any input', () => {
  it.each(MODELS)('%s.fromJson gives a model or a TypeError, never another failure', (_name, parse) => {
    const keys = keysRead(parse);
    expect(keys.length).toBeGreaterThan(0);
    // The seed depends only on the number of keys, so a parser that reads one more key gets a
    // different series of cases.
    const r = random(keys.length * 7919);
    for (let run = 0; run < 400; run++) {
      const json = record(r, 3, keys);
      // Lists of records in the real answers: give them objects often enough to go deep.
      for (const key of keys) if (r.next() < 0.2) json[key] = [record(r, 2, keys), record(r, 1, keys)];
      let model: object;
      try {
        model = parse(json);
      } catch (e) {
        // JSON prints NaN and Infinity as null and drops undefined keys, so the run number
        // identifies the case better than the text.
        expect(e, `run ${run}: ${JSON.stringify(json)?.slice(0, 300)}`).toBeInstanceOf(TypeError);
        continue;
      }
      expect(() => touchGetters(model)).not.toThrow();
    }
  });
});
