// Builders that turn the seed's data into rows: the catalogue (and the generated products
// of benchmarks), and the history through the same domain rules the API uses.
import type { Db } from '../src/db.ts';
import { WAREHOUSES, PRODUCTS, priceAt } from './catalog.ts';
import { daysFromNow, dateFromNow, nowIso, pad } from '../src/util.ts';
import { insertOrder, unitPrice, type CatalogProduct } from '../src/domain/orders.ts';
import { issueInvoice, insertPayment } from '../src/domain/invoices.ts';
import { createDelivery, storeReceiptPhoto } from '../src/domain/deliveries.ts';
import { LETTER_KINDS, insertLetter } from '../src/domain/letters.ts';
import { nextCode } from '../src/domain/codes.ts';
import { notifyUser, postChatMessage, type ChatSender } from '../src/domain/messaging.ts';
import type { History, OrderSeed, Ref, CodeRef } from './history.ts';

/**
 * Writes the warehouses, then each product with one stock row per warehouse, and for products with
 * a tiang list also its options and their prices. Child rows are linked through the lastId of the
 * insert before them, so parents must be written first.
 */
export function seedCatalog(db: Db): void {
  for (const w of WAREHOUSES) {
    db.run('INSERT INTO warehouses (id, name, city, sort) VALUES (?, ?, ?, ?)', w.id, w.name, w.city, w.id);
  }
  PRODUCTS.forEach((p, i) => {
    // A product counts as a TM set when it has a tiang list at all. The sort value is its position
    // in PRODUCTS, starting at 1.
    const { lastId } = db.run(
      `INSERT INTO products (code, name, category, unit, profile_type, spec, treatment, merk, type, is_tm_set, sort)
       VALUES (?, ?, ?, ?, ?, ?, 'HDG', ?, ?, ?, ?)`,
      p.code,
      p.name,
      p.category,
      p.unit,
      p.profile,
      p.spec,
      p.merk ?? 'Sarvotama',
      p.set ? 'set' : 'single',
      !!p.tiang,
      i + 1,
    );
    // Stock is matched to warehouses by position: p.stock[0] belongs to the first entry of
    // WAREHOUSES, so reordering that list would move the quantities to other warehouses.
    WAREHOUSES.forEach((w, wi) => {
      db.run(
        'INSERT INTO product_stock (product_id, warehouse_id, price, stock) VALUES (?, ?, ?, ?)',
        lastId,
        w.id,
        priceAt(p.price, w.factor),
        p.stock[wi],
      );
    });
    p.tiang?.forEach((t, ti) => {
      const opt = db.run(
        'INSERT INTO tipe_tiang_options (product_id, key, label, spek, sort) VALUES (?, ?, ?, ?, ?)',
        lastId,
        t.key,
        t.label,
        t.spek,
        ti,
      );
      for (const w of WAREHOUSES) {
        // A warehouse listed in noPriceAt still gets a row, with price 0, so each option has a
        // price row for every warehouse.
        const price = t.noPriceAt?.includes(w.id) ? 0 : priceAt(t.price, w.factor);
        db.run(
          'INSERT INTO tipe_tiang_prices (option_id, warehouse_id, price) VALUES (?, ?, ?)',
          opt.lastId,
          w.id,
          price,
        );
      }
    });
  });
}

type Category = 'pembesian' | 'aksesoris' | 'pengikat' | 'konstruksi';
/**
 * Templates that growCatalog cycles through. The base price is taken before the step added per
 * product and the warehouse factor.
 */
const GEN_KINDS: { profile: string; name: string; unit: string; cat: Category; base: number }[] = [
  { profile: 'UNP', name: 'UNP', unit: 'BTG', cat: 'pembesian', base: 600_000 },
  { profile: 'siku', name: 'Besi Siku', unit: 'BTG', cat: 'pembesian', base: 250_000 },
  { profile: 'plat', name: 'Plat Besi', unit: 'PCS', cat: 'pembesian', base: 90_000 },
  { profile: 'strut', name: 'Strut Channel', unit: 'BTG', cat: 'pembesian', base: 170_000 },
  { profile: 'cross arm', name: 'Cross Arm', unit: 'PCS', cat: 'pembesian', base: 480_000 },
  { profile: 'arm tie', name: 'Arm Tie', unit: 'PCS', cat: 'pembesian', base: 95_000 },
  { profile: 'baut', name: 'Baut + Mur', unit: 'PCS', cat: 'pengikat', base: 20_000 },
  { profile: 'washer', name: 'Washer', unit: 'PCS', cat: 'pengikat', base: 2_000 },
  { profile: 'turn buckle', name: 'Turn Buckle', unit: 'PCS', cat: 'aksesoris', base: 70_000 },
  { profile: 'wire', name: 'Guy Wire', unit: 'M', cat: 'aksesoris', base: 14_000 },
  { profile: 'pipa', name: 'Pipa Galvanis', unit: 'BTG', cat: 'konstruksi', base: 450_000 },
];

/** Adds generated products until the catalogue holds `size` products (for benchmarks). */
export function growCatalog(db: Db, size: number): number {
  // Counts what is there already and only adds the difference; a catalogue that is large enough is
  // left alone and gives 0.
  const have = Number(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products')?.n ?? 0);
  if (size <= have) return 0;
  let added = 0;
  db.tx(() => {
    // Numbering continues from the current count, so the same size always gives the same products.
    // With 40 products present, the first new one has i = 40 and n = 41, and 40 % 11 = 7 picks the
    // washer template.
    for (let i = have; i < size; i++) {
      const k = GEN_KINDS[i % GEN_KINDS.length];
      const n = i + 1;
      // Stays between 30 and 199: for n = 41, 287 % 170 = 117 gives 147 mm.
      const size1 = 30 + ((n * 7) % 170);
      // Spaces go before the cut to three letters, so 'cross arm' gives CRO. The number n keeps
      // codes of the same kind apart.
      const code = `GEN-${k.profile.replace(/\s+/g, '').slice(0, 3).toUpperCase()}-${pad(n, 5)}`;
      // The sort value starts above 10,000 to place generated products after those of seedCatalog,
      // which are numbered from 1.
      const { lastId } = db.run(
        `INSERT INTO products (code, name, category, unit, profile_type, spec, treatment, merk, type, is_tm_set, sort)
         VALUES (?, ?, ?, ?, ?, ?, 'HDG', 'Sarvotama', 'single', 0, ?)`,
        code,
        `${k.name} ${size1} mm tipe ${n}`,
        k.cat,
        k.unit,
        k.profile,
        `ukuran ${size1} mm`,
        10_000 + n,
      );
      // Adds a step below 100,000 so that products of one kind differ in price: the washer with n
      // = 41 gets 2,000 + 61,500 = 63,500.
      const base = k.base + ((n * 1_500) % 100_000);
      for (const w of WAREHOUSES) {
        // In each warehouse every fifth product is out of stock; the others have 1 to 400. For n =
        // 41, warehouse 1 gets 540 % 400 + 1 = 141, while a warehouse with id 4 would get 0.
        const stock = (n + w.id) % 5 === 0 ? 0 : ((n * 13 + w.id * 7) % 400) + 1;
        db.run(
          'INSERT INTO product_stock (product_id, warehouse_id, price, stock) VALUES (?, ?, ?, ?)',
          lastId,
          w.id,
          priceAt(base, w.factor),
          stock,
        );
      }
      added++;
    }
  });
  return added;
}

/**
 * Throws on an unknown code, so a typing error in the history stops the seed instead of leaving an
 * order line without a product.
 */
function productByCode(db: Db, code: string): CatalogProduct {
  const p = db.get<CatalogProduct>('SELECT id, code, name, unit, type FROM products WHERE code = ?', code);
  if (!p) throw new Error(`seed: unknown product ${code}`);
  return p;
}

/** A moment `daysAgo` days back at a WITA hour, never later than now (the hour of today may be ahead). */
function pastAt(daysAgo: number, hour: number, minute: number): string {
  // The two moments are compared as text, which works as long as both helpers return the same ISO
  // format.
  const at = daysFromNow(-daysAgo, hour, minute);
  const now = nowIso();
  return at < now ? at : now;
}

function buildOrder(db: Db, o: OrderSeed): { id: number; code: string } {
  // Spreads the orders over the day by a fixed pattern, with hours from 9 to 15: an order 10 days
  // ago gets hour 9 + 3 = 12 and minute 170 % 60 = 50.
  const date = pastAt(o.daysAgo, 9 + (o.daysAgo % 7), (o.daysAgo * 17) % 60);
  const lines = o.lines.map((l) => {
    const product = productByCode(db, l.code);
    // Looked up even when the line sets its own price, because the lookup also checks the tipe
    // tiang and supplies its label. A price given in the seed wins, including 0.
    const priced = unitPrice(db, product.id, o.warehouse, l.tiang ?? null);
    if (!priced) throw new Error(`seed: unknown tipe tiang ${l.tiang}`);
    return {
      product,
      qty: l.qty,
      price: l.price ?? priced.price,
      tiangKey: l.tiang ?? null,
      tiangLabel: priced.option?.label ?? null,
    };
  });
  // The code is drawn for the order's own date, not for the day the seed runs.
  const code = nextCode(db, 'order', new Date(date));
  const id = insertOrder(db, {
    code,
    customerId: o.customer,
    userId: o.user,
    warehouseId: o.warehouse,
    date,
    status: o.status,
    lines,
    diskon: o.diskon,
    ppnEnabled: o.ppn,
    notes: o.notes ?? null,
    statusNote: o.statusNote ?? null,
  });
  return { id, code };
}

const ROMAN_MONTHS = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/** A document number of the given calendar date: {tahun} is its year, {bulan} its month in Roman numerals. */
function datedNumber(template: string, date: string): string {
  // Expects a date as YYYY-MM-DD: for 2027-03-15, {tahun} becomes 2027 and {bulan} becomes III. A
  // template without placeholders comes back unchanged.
  return template
    .replace(/\{tahun\}/g, date.slice(0, 4))
    .replace(/\{bulan\}/g, ROMAN_MONTHS[Number(date.slice(5, 7)) - 1]);
}

/**
 * Narrows the loose columns of a chat row to a ChatSender. A customer must have both a user id and
 * a name; for admin and sales the user id is dropped. Any other combination throws.
 */
function chatSender(type: string, user: number | null, name: string | null, role: string | null): ChatSender {
  if (type === 'customer' && user !== null && name !== null) return { type, userId: user, name };
  if (type === 'admin' || type === 'sales') return { type, name, role };
  throw new Error(`seed: chat sender ${type} ${name}`);
}

/** Writes the history: orders, invoices, payments, deliveries, chat, notifications, letters. */
export function buildHistory(db: Db, h: History): Map<string, string> {
  // Seed records refer to each other by key. ids turns a key into the row id that foreign keys
  // need, codes into the document code that texts show. Both fill up as records are written, so a
  // record must come after everything it refers to.
  const ids = new Map<string, number>();
  const codes = new Map<string, string>();
  const keep = (key: string, rec: { id: number; code: string }) => {
    // A repeated key would silently redirect later references to the newer record.
    if (ids.has(key)) throw new Error(`seed: key ${key} used twice`);
    ids.set(key, rec.id);
    codes.set(key, rec.code);
  };
  const idOf = (key: string): number => {
    const id = ids.get(key);
    if (id === undefined) throw new Error(`seed: unknown record ${key}`);
    return id;
  };
  // {SO3} in a text is the code SO3 was given; every record a text names is written before it
  const text = (t: string): string =>
    t.replace(/\{([A-Z]+\d+)\}/g, (_, key: string) => {
      // Only capitals followed by digits count as a key, so lower-case placeholders such as
      // {tahun} pass through untouched.
      const code = codes.get(key);
      if (code === undefined) throw new Error(`seed: unknown record ${key}`);
      return code;
    });

  for (const o of h.orders) keep(o.key, buildOrder(db, o));

  for (const i of h.invoices) {
    const date = dateFromNow(-i.daysAgo);
    // The code is drawn for noon at +08:00, which is 04:00 UTC on the same date, so the calendar
    // day agrees in both zones. dueIn counts forward from today, so a negative value gives an
    // invoice that is already past its due date.
    const inv = issueInvoice(db, {
      code: nextCode(db, 'invoice', new Date(`${date}T12:00:00+08:00`)),
      orderId: idOf(i.order),
      date,
      dueDate: dateFromNow(i.dueIn),
      status: i.status,
      dpPercentage: i.dp ?? 0,
    });
    keep(i.key, inv);
  }

  for (const p of h.payments) {
    const invoiceId = idOf(p.invoice);
    // Read back from the stored invoice, because a payment may be given as a share of the total.
    const total = Number(db.get<{ total: number }>('SELECT total FROM invoices WHERE id = ?', invoiceId)!.total);
    // A payment with daysAgo null has no payment date (tanggal), but its row still needs a
    // creation time and gets yesterday's.
    const createdAt = daysFromNow(-(p.daysAgo ?? 1));
    // A numeric jumlah is used as it is; a share is rounded to a whole amount, so 0.5 of 1,000,001
    // becomes 500,001.
    const code = insertPayment(db, {
      code: nextCode(db, 'payment', new Date(createdAt)),
      invoiceId,
      userId: null,
      jumlah: typeof p.jumlah === 'number' ? p.jumlah : Math.round(total * p.jumlah.shareOfTotal),
      tanggal: p.daysAgo === null ? null : dateFromNow(-p.daysAgo),
      metode: p.metode ?? 'transfer',
      bank: p.bank ?? 'BCA',
      referensi: p.ref ?? null,
      status: p.status,
      rejectedReason: p.reason ?? null,
      createdAt,
    });
    // insertPayment returns only the code, so the id is fetched through it.
    keep(p.key, { id: db.get<{ id: number }>('SELECT id FROM payments WHERE code = ?', code)!.id, code });
  }

  for (const d of h.deliveries) {
    const date = pastAt(d.daysAgo, 8, 30);
    // Optional values are tested against undefined rather than for truth, so etaDays 0 means today
    // at 15:00 and not a missing estimate.
    const rec = createDelivery(db, {
      code: nextCode(db, 'delivery', new Date(date)),
      orderId: idOf(d.order),
      date,
      mode: d.mode,
      index: d.index,
      to: d.to ?? null,
      driver: d.driver ?? null,
      vehicle: d.vehicle ?? null,
      estArrival: d.etaDays === undefined ? null : daysFromNow(d.etaDays, 15, 0),
      // filled in below: the note may name the delivery that replaces it, written after it
      cancelledNotes: d.cancelled === undefined ? null : '-',
      receivedProof: d.photo === undefined ? null : storeReceiptPhoto(db.dataDir, d.photo),
      receivedNotes: d.receivedNotes ?? null,
      receivedAt: d.receivedDaysAgo === undefined ? null : pastAt(d.receivedDaysAgo, 14, 20),
    });
    keep(d.key, rec);
  }
  // A second pass, run once all deliveries have their codes, replaces the '-' with the real note.
  for (const d of h.deliveries) {
    if (d.cancelled !== undefined)
      db.run('UPDATE deliveries SET cancelled_notes = ? WHERE id = ?', text(d.cancelled), idOf(d.key));
  }

  // Here days is a signed offset passed on as it is, so the past is negative, unlike daysAgo
  // above. A read message is marked read 0.01 day, about 14 minutes, after it was sent.
  for (const [cust, type, user, name, role, body, days, read] of h.chat) {
    postChatMessage(db, {
      customerId: cust,
      sender: chatSender(type, user, name, role),
      body: text(body),
      at: daysFromNow(days),
      readAt: read ? daysFromNow(days + 0.01) : null,
    });
  }

  // Turns the data of a notification into plain values: { ref } becomes a row id, { code } a
  // document code, and strings and numbers stay as they are.
  const resolve = (data: Record<string, Ref | CodeRef | string | number>) =>
    Object.fromEntries(
      Object.entries(data).map(([k, v]) => [
        k,
        typeof v !== 'object' ? v : 'ref' in v ? idOf(v.ref) : text(`{${v.code}}`),
      ]),
    );
  // Runs before the letters are written, so a notification that names a letter's key would throw.
  for (const [user, type, title, body, data, days, read] of h.notifications) {
    notifyUser(db, {
      userId: user,
      type,
      title,
      body: text(body),
      data: resolve(data),
      at: daysFromNow(days),
      readAt: read ? daysFromNow(days + 0.1) : null,
    });
  }

  // every certificate of origin lists the same three materials
  const materials = (
    [
      ['CA-U2000', 40],
      ['AB-05', 24],
      ['BT-1625', 320],
    ] as const
  ).map(([code, qty]) => ({
    product: db.get<{ id: number; name: string; profile_type: string | null; unit: string }>(
      'SELECT id, name, profile_type, unit FROM products WHERE code = ?',
      code,
    )!,
    qty,
  }));
  // Records the code while the letter's fields are still being put together; the id follows after
  // the insert, because insertLetter returns only that.
  const letter = (kind: keyof typeof LETTER_KINDS, key: string, createdAt: string) => {
    const code = nextCode(db, LETTER_KINDS[kind].codeKind, new Date(createdAt));
    codes.set(key, code);
    return code;
  };
  // The document number is dated by the document's own date, the letter number by the letter's. A
  // null number stays null.
  for (const [key, cust, status, nomor, nama, noDok, tglDok, garansi, reason, days] of h.asalUsul) {
    const createdAt = daysFromNow(days);
    const tanggal = dateFromNow(days);
    const id = insertLetter(
      db,
      LETTER_KINDS['asal-usul'],
      {
        code: letter('asal-usul', key, createdAt),
        customerId: cust,
        userId: cust,
        status,
        createdAt,
        columns: {
          nomor: nomor === null ? null : datedNumber(nomor, tanggal),
          nama_pekerjaan: nama,
          no_dokumen: noDok === null || tglDok === null ? noDok : datedNumber(noDok, tglDok),
          tanggal_dokumen: tglDok,
          tanggal,
          garansi_tahun: garansi,
          catatan: null,
          reject_reason: reason,
        },
      },
      materials,
    );
    ids.set(key, id);
  }
  // The tenth field has two uses: for status 'ditolak' it is stored as the reject reason,
  // otherwise as the note, and the other column stays null.
  for (const [key, cust, status, nomor, nama, rks, tglRks, tujuan, alamat, catatanOrReason, days] of h.dukungan) {
    const createdAt = daysFromNow(days);
    const id = insertLetter(db, LETTER_KINDS['dukungan-pabrik'], {
      code: letter('dukungan-pabrik', key, createdAt),
      customerId: cust,
      userId: cust,
      status,
      createdAt,
      columns: {
        nomor: nomor === null ? null : datedNumber(nomor, dateFromNow(days)),
        nama_pekerjaan: nama,
        no_rks: datedNumber(rks, tglRks),
        tanggal_rks: tglRks,
        tujuan_dukungan: tujuan,
        alamat_tujuan: alamat,
        catatan: status === 'ditolak' ? null : catatanOrReason,
        reject_reason: status === 'ditolak' ? catatanOrReason : null,
      },
    });
    ids.set(key, id);
  }

  // Stores each key with its code, letters included, so a record can be found by its seed key
  // later.
  for (const [key, code] of codes) db.run('INSERT INTO seed_keys (key, code) VALUES (?, ?)', key, code);
  return codes;
}
