import { fetchFreshCatalog, fetchTipeTiang } from '../../data/queries/catalog_queries';
import type { Product, TipeTiangOption } from '../../models/product';
import type { SalesOrderLine } from '../../models/sales_order';
import { currentWarehouseId } from '../../providers/warehouse_provider';
import { effectivePrice } from '../catalog/pole_type';

/** One line to put into the cart, priced for the active warehouse today. */
interface ReorderLine {
  product: Product;
  qty: number;
  tipeTiang: string | null;
  tipeTiangLabel: string | null;
  unitPrice: number;
}

export interface ReorderPlan {
  lines: ReorderLine[];
  /** Order lines whose product or pole type the warehouse no longer offers. */
  missing: SalesOrderLine[];
}

// Lines restored from an older device cache may lack the newer fields.
const idOf = (line: SalesOrderLine): number => line.productId ?? 0;
const keyOf = (line: SalesOrderLine): string | null => line.tipeTiang ?? null;
const hasPole = (line: SalesOrderLine): boolean => keyOf(line) !== null || line.tipeTiangLabel !== null;

/** The catalogue product of a line: by id, or by code when the server sent no id. */
function findProduct(line: SalesOrderLine, products: readonly Product[]): Product | undefined {
  const id = idOf(line);
  if (id > 0) return products.find((p) => p.id === id);
  const code = line.productCode;
  return code ? products.find((p) => p.code === code) : undefined;
}

function findOption(line: SalesOrderLine, options: readonly TipeTiangOption[]): TipeTiangOption | undefined {
  const key = keyOf(line);
  if (key !== null) return options.find((o) => o.key === key);
  return options.find((o) => o.label === line.tipeTiangLabel);
}

/**
 * Matches an order's lines against a warehouse's catalogue and pole-type options (by product
 * id). Quantities are whole units; a line of less than one unit is dropped.
 */
export function planReorder(
  lines: readonly SalesOrderLine[],
  products: readonly Product[],
  optionsOf: (productId: number) => readonly TipeTiangOption[],
): ReorderPlan {
  const plan: ReorderPlan = { lines: [], missing: [] };
  for (const line of lines) {
    const qty = Math.round(line.qty);
    if (!(qty >= 1)) continue;
    const product = findProduct(line, products);
    if (!product) {
      plan.missing.push(line);
      continue;
    }
    if (!hasPole(line)) {
      plan.lines.push({ product, qty, tipeTiang: null, tipeTiangLabel: null, unitPrice: product.price });
      continue;
    }
    const option = findOption(line, optionsOf(product.id));
    if (!option) {
      plan.missing.push(line);
      continue;
    }
    plan.lines.push({
      product,
      qty,
      tipeTiang: option.key,
      tipeTiangLabel: option.label,
      unitPrice: effectivePrice(product, option),
    });
  }
  return plan;
}

/** Loads today's catalogue of the active warehouse (and the pole types the lines need) and plans. */
export async function loadReorderPlan(lines: readonly SalesOrderLine[]): Promise<ReorderPlan> {
  const warehouseId = currentWarehouseId();
  // Always from the server: the cart takes today's prices.
  const products = await fetchFreshCatalog(warehouseId);
  const poleProducts = new Set<number>();
  for (const line of lines) {
    const product = hasPole(line) ? findProduct(line, products) : undefined;
    if (product) poleProducts.add(product.id);
  }
  const options = new Map<number, readonly TipeTiangOption[]>();
  await Promise.all(
    [...poleProducts].map(async (id) => {
      const list = await fetchTipeTiang(id, warehouseId);
      options.set(id, list);
    }),
  );
  return planReorder(lines, products, (id) => options.get(id) ?? []);
}

/** "2 barang tidak tersedia di Gudang Manado: Arm Band (Tiang 14 m), UNP 100". */
export function missingText(missing: readonly SalesOrderLine[], warehouseName: string): string {
  const names = missing.map((l) => (l.tipeTiangLabel ? `${l.productName} (${l.tipeTiangLabel})` : l.productName));
  return `${missing.length} barang tidak tersedia di ${warehouseName}: ${names.join(', ')}`;
}
