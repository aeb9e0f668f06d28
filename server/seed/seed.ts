// Demo data: two customer companies with history in every state, a user without a
// customer, the catalogue and the four warehouses. Dates are relative to the seeding day.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../src/db.ts';
import { WAREHOUSES, PRODUCTS, priceAt } from './catalog.ts';
import { daysFromNow, dateFromNow, randomToken, ppnOf, pad } from '../src/util.ts';
import { receiptPhoto } from '../src/png.ts';
import { hashPasswordSync } from '../src/passwords.ts';

export const DEMO_USERS = { demo: 'demo', demo2: 'demo2', solo: 'solo', pending: 'calon' } as const;

interface LineIn {
  code: string;
  qty: number;
  tiang?: string;
  price?: number;
}

export function seedCatalog(db: Db): void {
  for (const w of WAREHOUSES) {
    db.run('INSERT INTO warehouses (id, name, city, sort) VALUES (?, ?, ?, ?)', w.id, w.name, w.city, w.id);
  }
  PRODUCTS.forEach((p, i) => {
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
  const have = Number(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products')?.n ?? 0);
  if (size <= have) return 0;
  let added = 0;
  db.tx(() => {
    for (let i = have; i < size; i++) {
      const k = GEN_KINDS[i % GEN_KINDS.length];
      const n = i + 1;
      const size1 = 30 + ((n * 7) % 170);
      const code = `GEN-${k.profile.replace(/\s+/g, '').slice(0, 3).toUpperCase()}-${pad(n, 5)}`;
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
      const base = k.base + ((n * 1_500) % 100_000);
      for (const w of WAREHOUSES) {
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

export function seedAll(db: Db, opts: { password: string }): void {
  db.tx(() => {
    seedCatalog(db);
    seedAccounts(db, opts.password);
    seedHistory(db);
  });
}

function seedAccounts(db: Db, password: string): void {
  const hash = hashPasswordSync(password);
  const created = daysFromNow(-400);
  db.run(
    `INSERT INTO customers (id, code, name, address, city, phone, email, pic_nama, pic_jabatan, contact_person, npwp, is_pkp, credit_limit, status, created_at)
     VALUES (1, 'CUST-0001', 'PT. Cahaya Listrik Nusantara', 'Jl. Piere Tendean No. 88, Wenang', 'Manado', '0431-862145', 'procurement@cahayalistrik.example',
             'Andi Wijaya', 'Manajer Pengadaan', 'Maria Lumenta', '01.234.567.8-821.000', 1, 250000000, 'active', ?)`,
    created,
  );
  db.run(
    `INSERT INTO customers (id, code, name, address, city, phone, email, pic_nama, pic_jabatan, contact_person, npwp, is_pkp, credit_limit, status, created_at)
     VALUES (2, 'CUST-0002', 'CV. Mitra Tiang Gorontalo', 'Jl. Nani Wartabone No. 12', 'Gorontalo', '0435-821977', 'admin@mitratiang.example',
             'Rina Hasan', 'Direktur', NULL, NULL, 0, 50000000, 'active', ?)`,
    created,
  );
  db.run(
    `INSERT INTO customers (id, code, name, address, city, phone, email, is_pkp, credit_limit, status, created_at)
     VALUES (3, 'CUST-0003', 'CV. Calon Mitra Sejahtera', 'Jl. Sam Ratulangi No. 5', 'Bitung', '0438-30111', 'calon@mitrasejahtera.example', 0, 0, 'pending', ?)`,
    daysFromNow(-1),
  );
  const users: [number, number | null, string, string, string, string | null, string][] = [
    [1, 1, 'Andi Wijaya', DEMO_USERS.demo, 'andi.wijaya@cahayalistrik.example', '0812-4455-6677', 'active'],
    [2, 2, 'Rina Hasan', DEMO_USERS.demo2, 'rina@mitratiang.example', '0813-5544-2211', 'active'],
    [3, null, 'Budi Santoso', DEMO_USERS.solo, 'budi.santoso@pribadi.example', '0857-1122-3344', 'active'],
    [4, 3, 'Yohanes Calon', DEMO_USERS.pending, 'yohanes@mitrasejahtera.example', '0821-9988-7766', 'pending'],
  ];
  for (const [id, cust, name, username, email, phone, status] of users) {
    db.run(
      'INSERT INTO users (id, customer_id, name, username, email, phone, password_hash, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      cust,
      name,
      username,
      email,
      phone,
      hash,
      status,
      created,
    );
  }
}

function productByCode(db: Db, code: string) {
  const p = db.get<{ id: number; code: string; name: string; unit: string; type: string }>(
    'SELECT id, code, name, unit, type FROM products WHERE code = ?',
    code,
  );
  if (!p) throw new Error(`seed: unknown product ${code}`);
  return p;
}

function unitPrice(
  db: Db,
  productId: number,
  warehouseId: number,
  tiang?: string,
): { price: number; label: string | null } {
  const base = Number(
    db.get<{ price: number }>(
      'SELECT price FROM product_stock WHERE product_id = ? AND warehouse_id = ?',
      productId,
      warehouseId,
    )?.price ?? 0,
  );
  if (!tiang) return { price: base, label: null };
  const o = db.get<{ label: string; price: number }>(
    `SELECT o.label, p.price FROM tipe_tiang_options o JOIN tipe_tiang_prices p ON p.option_id = o.id AND p.warehouse_id = ?
     WHERE o.product_id = ? AND o.key = ?`,
    warehouseId,
    productId,
    tiang,
  );
  if (!o) throw new Error(`seed: unknown tipe tiang ${tiang}`);
  return { price: Number(o.price) > 0 ? Number(o.price) : base, label: o.label };
}

function order(
  db: Db,
  o: {
    code: string;
    customer: number;
    user: number;
    warehouse: number;
    daysAgo: number;
    status: string;
    ppn: boolean;
    diskon?: number;
    notes?: string;
    statusNote?: string;
    lines: LineIn[];
  },
): number {
  const date = daysFromNow(-o.daysAgo, 9 + (o.daysAgo % 7), (o.daysAgo * 17) % 60);
  const priced = o.lines.map((l) => {
    const p = productByCode(db, l.code);
    const up = unitPrice(db, p.id, o.warehouse, l.tiang);
    return { p, qty: l.qty, price: l.price ?? up.price, tiang: l.tiang ?? null, label: up.label };
  });
  const subtotal = priced.reduce((s, l) => s + l.qty * l.price, 0);
  const diskon = o.diskon ?? 0;
  const ppn = o.ppn ? ppnOf(subtotal - diskon) : 0;
  const total = subtotal - diskon + ppn;
  const { lastId } = db.run(
    `INSERT INTO sales_orders (code, customer_id, user_id, warehouse_id, date, status, subtotal, diskon_amount, ppn_enabled, ppn_amount, total, notes, status_note, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    o.code,
    o.customer,
    o.user,
    o.warehouse,
    date,
    o.status,
    subtotal,
    diskon,
    o.ppn,
    ppn,
    total,
    o.notes ?? null,
    o.statusNote ?? null,
    date,
  );
  for (const l of priced) {
    db.run(
      `INSERT INTO sales_order_lines (order_id, product_id, product_code, product_name, unit, qty, price, tipe_tiang_key, tipe_tiang_label, is_set)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      lastId,
      l.p.id,
      l.p.code,
      l.p.name,
      l.p.unit,
      l.qty,
      l.price,
      l.tiang,
      l.label,
      l.p.type === 'set',
    );
  }
  return lastId;
}

function invoice(
  db: Db,
  i: { code: string; orderId: number; daysAgo: number; dueIn: number; status: string; dp?: number },
): number {
  const o = db.get<{ customer_id: number; total: number }>(
    'SELECT customer_id, total FROM sales_orders WHERE id = ?',
    i.orderId,
  )!;
  return db.run(
    'INSERT INTO invoices (code, customer_id, order_id, date, due_date, status, total, dp_percentage) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    i.code,
    o.customer_id,
    i.orderId,
    dateFromNow(-i.daysAgo),
    dateFromNow(i.dueIn),
    i.status,
    o.total,
    i.dp ?? 0,
  ).lastId;
}

function payment(
  db: Db,
  p: {
    code: string;
    invoiceId: number;
    jumlah: number;
    daysAgo: number | null;
    status: string;
    reason?: string;
    metode?: string;
    bank?: string;
    ref?: string;
  },
): void {
  db.run(
    `INSERT INTO payments (code, invoice_id, user_id, jumlah, tanggal, metode, bank_pengirim, referensi, status, rejected_reason, created_at)
     VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
    p.code,
    p.invoiceId,
    p.jumlah,
    p.daysAgo === null ? null : dateFromNow(-p.daysAgo),
    p.metode ?? 'transfer',
    p.bank ?? 'BCA',
    p.ref ?? null,
    p.status,
    p.reason ?? null,
    daysFromNow(-(p.daysAgo ?? 1)),
  );
}

function orderTotal(db: Db, id: number): number {
  return Number(db.get<{ total: number }>('SELECT total FROM sales_orders WHERE id = ?', id)!.total);
}

function delivery(
  db: Db,
  d: {
    code: string;
    orderId: number;
    daysAgo: number;
    mode: string;
    index: number;
    cancelled?: string;
    to?: string;
    driver?: string;
    vehicle?: string;
    etaDays?: number;
    photo?: string;
    receivedNotes?: string;
    receivedDaysAgo?: number;
  },
): void {
  const o = db.get<{ customer_id: number; warehouse_id: number }>(
    'SELECT customer_id, warehouse_id FROM sales_orders WHERE id = ?',
    d.orderId,
  )!;
  const date = daysFromNow(-d.daysAgo, 8, 30);
  const { lastId } = db.run(
    `INSERT INTO deliveries (code, customer_id, order_id, date, shipping_mode, warehouse_from_id, warehouse_to, driver, vehicle, est_arrival, current_index,
       is_cancelled, cancelled_notes, received_proof, received_notes, received_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    d.code,
    o.customer_id,
    d.orderId,
    date,
    d.mode,
    o.warehouse_id,
    d.to ?? null,
    d.driver ?? null,
    d.vehicle ?? null,
    d.etaDays === undefined ? null : daysFromNow(d.etaDays, 15, 0),
    d.index,
    !!d.cancelled,
    d.cancelled ?? null,
    d.photo ?? null,
    d.receivedNotes ?? null,
    d.receivedDaysAgo === undefined ? null : daysFromNow(-d.receivedDaysAgo, 14, 20),
    date,
  );
  for (const l of db.all<{ product_code: string; product_name: string; unit: string; qty: number }>(
    'SELECT product_code, product_name, unit, qty FROM sales_order_lines WHERE order_id = ? ORDER BY id',
    d.orderId,
  )) {
    db.run(
      'INSERT INTO delivery_lines (delivery_id, product_code, product_name, unit, qty) VALUES (?, ?, ?, ?, ?)',
      lastId,
      l.product_code,
      l.product_name,
      l.unit,
      l.qty,
    );
  }
}

/** Stores a generated receipt photo under a random name and returns that name. */
export function storeReceiptPhoto(dataDir: string, seed: number): string {
  const dir = join(dataDir, 'uploads', 'receipts');
  mkdirSync(dir, { recursive: true });
  const name = `${randomToken(18)}.png`;
  writeFileSync(join(dir, name), receiptPhoto(seed));
  return name;
}

function seedHistory(db: Db): void {
  // demo (customer 1): orders in every state
  const o1 = order(db, {
    code: 'SO-2026-0001',
    customer: 1,
    user: 1,
    warehouse: 1,
    daysAgo: 75,
    status: 'completed',
    ppn: true,
    lines: [
      { code: 'CA-U2000', qty: 40 },
      { code: 'AT-0700', qty: 80 },
      { code: 'BT-1625', qty: 320 },
      { code: 'WS-M16', qty: 320 },
    ],
  });
  const o2 = order(db, {
    code: 'SO-2026-0002',
    customer: 1,
    user: 1,
    warehouse: 1,
    daysAgo: 52,
    status: 'completed',
    ppn: true,
    diskon: 150_000,
    notes: 'Kirim ke gudang proyek Likupang, hubungi Pak Joni sebelum tiba.',
    lines: [
      { code: 'TM1-TR', qty: 12, tiang: 'T11' },
      { code: 'AB-05', qty: 24 },
      { code: 'BT-DA450', qty: 48 },
    ],
  });
  const o3 = order(db, {
    code: 'SO-2026-0003',
    customer: 1,
    user: 1,
    warehouse: 2,
    daysAgo: 21,
    status: 'processing',
    ppn: true,
    lines: [
      { code: 'TM2-ATB', qty: 6, tiang: 'T12' },
      { code: 'GW-716', qty: 300 },
      { code: 'TB-M16', qty: 12 },
    ],
  });
  const o4 = order(db, {
    code: 'SO-2026-0004',
    customer: 1,
    user: 1,
    warehouse: 1,
    daysAgo: 12,
    status: 'processing',
    ppn: true,
    lines: [
      { code: 'UNP-100', qty: 20 },
      { code: 'SKU-5050', qty: 30 },
      { code: 'PLT-2010', qty: 60 },
    ],
  });
  const o5 = order(db, {
    code: 'SO-2026-0005',
    customer: 1,
    user: 1,
    warehouse: 1,
    daysAgo: 6,
    status: 'confirmed',
    ppn: true,
    lines: [
      { code: 'TM4-SDT', qty: 4, tiang: 'T9' },
      { code: 'TM1-TR', qty: 10, tiang: 'T14' },
      { code: 'AB-M24', qty: 16 },
    ],
  });
  order(db, {
    code: 'SO-2026-0006',
    customer: 1,
    user: 1,
    warehouse: 3,
    daysAgo: 4,
    status: 'confirmed',
    ppn: true,
    lines: [
      { code: 'SET-CA2', qty: 8 },
      { code: 'PP-200', qty: 6 },
    ],
  });
  order(db, {
    code: 'SO-2026-0007',
    customer: 1,
    user: 1,
    warehouse: 1,
    daysAgo: 2,
    status: 'pending_approval',
    ppn: true,
    notes: 'Mohon dikirim bertahap, tahap 1 minggu depan.',
    lines: [
      { code: 'CA-S1800', qty: 24 },
      { code: 'AT-1000', qty: 48 },
      { code: 'BT-1640', qty: 96 },
      { code: 'WS-SQ50', qty: 96 },
    ],
  });
  order(db, {
    code: 'SO-2026-0008',
    customer: 1,
    user: 1,
    warehouse: 1,
    daysAgo: 1,
    status: 'pending_approval',
    ppn: true,
    notes: 'Cross arm custom sesuai gambar kerja terlampir di email.',
    lines: [
      { code: 'CA-CUSTOM', qty: 10 },
      { code: 'AB-06', qty: 20 },
    ],
  });
  order(db, {
    code: 'SO-2026-0009',
    customer: 1,
    user: 1,
    warehouse: 4,
    daysAgo: 33,
    status: 'cancelled',
    ppn: false,
    statusNote: 'Dibatalkan atas permintaan pelanggan.',
    lines: [{ code: 'STR-4125', qty: 40 }],
  });
  const o10 = order(db, {
    code: 'SO-2026-0010',
    customer: 2,
    user: 2,
    warehouse: 3,
    daysAgo: 9,
    status: 'confirmed',
    ppn: false,
    lines: [
      { code: 'SKU-4040', qty: 25 },
      { code: 'BT-1235', qty: 200 },
    ],
  });
  order(db, {
    code: 'SO-2026-0011',
    customer: 1,
    user: 1,
    warehouse: 1,
    daysAgo: 26,
    status: 'rejected',
    ppn: true,
    statusNote: 'Stok UNP 150 tidak mencukupi untuk jadwal yang diminta.',
    lines: [{ code: 'UNP-150', qty: 60 }],
  });

  // invoices and payments
  const i1 = invoice(db, { code: 'INV/2026/0001', orderId: o1, daysAgo: 70, dueIn: -40, status: 'paid' });
  payment(db, {
    code: 'PAY-2026-0001',
    invoiceId: i1,
    jumlah: orderTotal(db, o1),
    daysAgo: 45,
    status: 'verified',
    bank: 'BRI',
    ref: 'TRF-778120',
  });
  const i2 = invoice(db, { code: 'INV/2026/0002', orderId: o2, daysAgo: 45, dueIn: -8, status: 'overdue' });
  payment(db, {
    code: 'PAY-2026-0002',
    invoiceId: i2,
    jumlah: 10_000_000,
    daysAgo: 10,
    status: 'rejected',
    reason: 'Bukti transfer tidak terbaca, mohon unggah ulang.',
    bank: 'Mandiri',
  });
  const i3 = invoice(db, { code: 'INV/2026/0003', orderId: o3, daysAgo: 18, dueIn: 12, status: 'partial', dp: 50 });
  const t3 = orderTotal(db, o3);
  payment(db, {
    code: 'PAY-2026-0003',
    invoiceId: i3,
    jumlah: Math.round(t3 / 2),
    daysAgo: 15,
    status: 'verified',
    bank: 'BCA',
    ref: 'BCA-0091233',
  });
  payment(db, {
    code: 'PAY-2026-0004',
    invoiceId: i3,
    jumlah: 5_000_000,
    daysAgo: null,
    status: 'pending',
    metode: 'giro',
    bank: 'BNI',
  });
  invoice(db, { code: 'INV/2026/0004', orderId: o4, daysAgo: 10, dueIn: 20, status: 'unpaid' });
  invoice(db, { code: 'INV/2026/0005', orderId: o5, daysAgo: 3, dueIn: 27, status: 'unpaid', dp: 30 });
  invoice(db, { code: 'INV/2026/0006', orderId: o10, daysAgo: 7, dueIn: 23, status: 'unpaid' });

  // deliveries
  const dataDir = db.dataDir;
  delivery(db, {
    code: 'SJ-2026-0001',
    orderId: o1,
    daysAgo: 68,
    mode: 'armada',
    index: 4,
    to: 'Proyek Jaringan 20 kV Airmadidi',
    driver: 'Frans Rumengan',
    vehicle: 'DB 8241 AC',
    etaDays: -67,
    photo: storeReceiptPhoto(dataDir, 1),
    receivedNotes: 'Barang diterima lengkap oleh Pak Joni (gudang proyek).',
    receivedDaysAgo: 67,
  });
  delivery(db, {
    code: 'SJ-2026-0002',
    orderId: o2,
    daysAgo: 47,
    mode: 'ekspedisi',
    index: 4,
    to: 'Gudang Proyek Likupang',
    driver: 'Ekspedisi Sulut Cargo',
    vehicle: 'DB 9012 KL',
    etaDays: -45,
    receivedNotes: 'Diterima, 2 arm band kemasan penyok (isi aman).',
    receivedDaysAgo: 45,
  });
  delivery(db, {
    code: 'SJ-2026-0003',
    orderId: o3,
    daysAgo: 8,
    mode: 'armada',
    index: 1,
    cancelled: 'Armada dialihkan; pengiriman dijadwalkan ulang dengan SJ-2026-0004.',
    to: 'Proyek Gardu Induk Lolak',
    driver: 'Stevi Pangemanan',
    vehicle: 'DB 8123 AK',
  });
  delivery(db, {
    code: 'SJ-2026-0004',
    orderId: o3,
    daysAgo: 1,
    mode: 'armada',
    index: 2,
    to: 'Proyek Gardu Induk Lolak',
    driver: 'Stevi Pangemanan',
    vehicle: 'DB 8123 AK',
    etaDays: 1,
  });
  delivery(db, {
    code: 'SJ-2026-0005',
    orderId: o4,
    daysAgo: 0,
    mode: 'ekspedisi',
    index: 0,
    to: 'Gudang Pelanggan Bitung',
    etaDays: 4,
  });
  delivery(db, {
    code: 'SJ-2026-0006',
    orderId: o10,
    daysAgo: 2,
    mode: 'ambil',
    index: 1,
    to: 'Diambil di Gudang Gorontalo',
  });

  // chat
  const chat: [number, string, number | null, string | null, string | null, string, number, boolean][] = [
    [1, 'admin', null, 'Dewi', 'Admin', 'Selamat datang di Portal Sarvo! Ada yang bisa kami bantu?', -20, true],
    [
      1,
      'customer',
      1,
      'Andi Wijaya',
      null,
      'Siang, Bu Dewi. Untuk SO-2026-0003 apakah bisa dikirim minggu ini?',
      -9,
      true,
    ],
    [
      1,
      'sales',
      null,
      'Hendra',
      'Sales',
      'Siang Pak Andi, bisa. Kami jadwalkan armada dari Gudang Kotamobagu.',
      -9,
      true,
    ],
    [1, 'customer', 1, 'Andi Wijaya', null, 'Baik, terima kasih. Mohon info nomor polisi armadanya.', -8, true],
    [
      1,
      'admin',
      null,
      'Dewi',
      'Admin',
      'Pengiriman SJ-2026-0003 dijadwalkan ulang karena armada dialihkan. Mohon maaf atas ketidaknyamanannya.',
      -7,
      true,
    ],
    [1, 'customer', 1, 'Andi Wijaya', null, 'Oke, ditunggu jadwal barunya.', -7, false],
    [
      1,
      'sales',
      null,
      'Hendra',
      'Sales',
      'SJ-2026-0004 sudah berangkat hari ini, estimasi tiba besok sore.',
      -1,
      false,
    ],
    [
      1,
      'admin',
      null,
      '  ',
      null,
      'Tagihan INV/2026/0002 sudah jatuh tempo, mohon segera dilakukan pembayaran.',
      -0.2,
      false,
    ],
    [
      2,
      'admin',
      null,
      'Dewi',
      'Admin',
      'Halo Bu Rina, pesanan SO-2026-0010 siap diambil di Gudang Gorontalo.',
      -1,
      false,
    ],
  ];
  for (const [cust, type, user, name, role, body, days, read] of chat) {
    const at = daysFromNow(days);
    db.run(
      'INSERT INTO chat_messages (customer_id, sender_type, sender_user_id, sender_name, sender_role, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      cust,
      type,
      user,
      name,
      role,
      body,
      at,
      read ? daysFromNow(days + 0.01) : null,
    );
  }

  // notifications, every type read and unread
  const notes: [number, string, string, string, Record<string, unknown>, number, boolean][] = [
    [
      1,
      'so',
      'Pesanan dikonfirmasi',
      'Pesanan SO-2026-0005 telah dikonfirmasi dan segera diproses.',
      { so_id: o5 },
      -5,
      false,
    ],
    [1, 'so', 'Pesanan selesai', 'Pesanan SO-2026-0002 telah selesai. Terima kasih.', { so_id: o2 }, -40, true],
    [
      1,
      'sj',
      'Barang dalam perjalanan',
      'Surat jalan SJ-2026-0004 sedang dalam perjalanan ke lokasi Anda.',
      { sj_code: 'SJ-2026-0004' },
      -1,
      false,
    ],
    [1, 'sj', 'Barang diterima', 'Surat jalan SJ-2026-0001 telah diterima.', { sj_code: 'SJ-2026-0001' }, -67, true],
    [
      1,
      'invoice',
      'Tagihan jatuh tempo',
      'Tagihan INV/2026/0002 telah melewati jatuh tempo.',
      { invoice_id: i2 },
      -0.5,
      false,
    ],
    [
      1,
      'invoice',
      'Pembayaran terverifikasi',
      'Pembayaran PAY-2026-0003 untuk INV/2026/0003 telah diverifikasi.',
      { invoice_id: i3 },
      -14,
      true,
    ],
    [
      1,
      'promo',
      'Promo Akhir Tahun',
      'Diskon 5% untuk pembelian Set TM minimal 10 set hingga 31 Desember.',
      {},
      -3,
      false,
    ],
    [
      1,
      'promo',
      'Gratis ongkir Manado',
      'Gratis ongkos kirim area Manado untuk pesanan di atas Rp 25 juta.',
      {},
      -30,
      true,
    ],
    [
      1,
      'info',
      'Jadwal libur gudang',
      'Gudang Surabaya tutup pada 25-26 Desember. Pengiriman dilanjutkan 27 Desember.',
      {},
      -2,
      false,
    ],
    [1, 'info', 'Selamat datang', 'Akun Portal Sarvo Anda telah aktif.', {}, -100, true],
    [2, 'so', 'Pesanan dikonfirmasi', 'Pesanan SO-2026-0010 telah dikonfirmasi.', { so_id: o10 }, -8, false],
    [2, 'info', 'Selamat datang', 'Akun Portal Sarvo Anda telah aktif.', {}, -60, true],
  ];
  for (const [user, type, title, body, data, days, read] of notes) {
    db.run(
      'INSERT INTO notifications (user_id, type, title, body, data, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      user,
      type,
      title,
      body,
      JSON.stringify(data),
      daysFromNow(days),
      read ? daysFromNow(days + 0.1) : null,
    );
  }

  // letters in every state
  const au: [
    string,
    number,
    string,
    string | null,
    string,
    string | null,
    string | null,
    number,
    string | null,
    number,
  ][] = [
    [
      'AU-2026-0001',
      1,
      'selesai',
      'AU/SRV/XI/2026/014',
      'Pembangunan Jaringan Distribusi 20 kV Airmadidi',
      'SPK/PLN-UP3MDO/2026/118',
      dateFromNow(-80),
      5,
      null,
      -60,
    ],
    [
      'AU-2026-0002',
      1,
      'diproses',
      null,
      'Rehabilitasi JTM Penyulang Likupang',
      'KR.0045/DAN.02.02/2026',
      dateFromNow(-40),
      3,
      null,
      -10,
    ],
    ['AU-2026-0003', 1, 'menunggu', null, 'Perluasan JTR Desa Kema II', null, null, 2, null, -1],
    [
      'AU-2026-0004',
      1,
      'ditolak',
      null,
      'Pengadaan Material Gardu Sisipan Tondano',
      'SPBJ/0912/2026',
      dateFromNow(-35),
      5,
      'Nomor SPBJ tidak sesuai dengan dokumen terlampir.',
      -30,
    ],
    [
      'AU-2026-0005',
      2,
      'menunggu',
      null,
      'Pemeliharaan JTM Gorontalo Utara',
      'SPK/045/GTO/2026',
      dateFromNow(-12),
      2,
      null,
      -3,
    ],
  ];
  for (const [code, cust, status, nomor, nama, noDok, tglDok, garansi, reason, days] of au) {
    const at = daysFromNow(days);
    const { lastId } = db.run(
      `INSERT INTO asal_usul (code, customer_id, user_id, nomor, status, nama_pekerjaan, no_dokumen, tanggal_dokumen, tanggal, garansi_tahun, catatan, reject_reason, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      cust,
      cust,
      nomor,
      status,
      nama,
      noDok,
      tglDok,
      dateFromNow(days),
      garansi,
      null,
      reason,
      at,
      at,
    );
    for (const [pcode, qty] of [
      ['CA-U2000', 40],
      ['AB-05', 24],
      ['BT-1625', 320],
    ] as const) {
      const p = db.get<{ id: number; name: string; profile_type: string; unit: string }>(
        'SELECT id, name, profile_type, unit FROM products WHERE code = ?',
        pcode,
      )!;
      db.run(
        'INSERT INTO asal_usul_items (request_id, product_id, nama_produk, type, qty, unit) VALUES (?, ?, ?, ?, ?, ?)',
        lastId,
        p.id,
        p.name,
        p.profile_type,
        qty,
        p.unit,
      );
    }
  }
  const dp: [
    string,
    number,
    string,
    string | null,
    string,
    string,
    string,
    string,
    string | null,
    string | null,
    number,
  ][] = [
    [
      'DP-2026-0001',
      1,
      'selesai',
      'DP/SRV/X/2026/007',
      'Pengadaan Material JTM UP3 Manado Tahap II',
      'RKS/UP3MDO/2026/031',
      dateFromNow(-70),
      'PT PLN (Persero) UP3 Manado',
      'Jl. Bethesda No. 32, Manado',
      null,
      -65,
    ],
    [
      'DP-2026-0002',
      1,
      'diproses',
      null,
      'Pembangunan Gardu Distribusi Bitung',
      'RKS.012/PBJ/2026',
      dateFromNow(-20),
      'PT PLN (Persero) ULP Bitung',
      'Jl. Yos Sudarso, Bitung',
      null,
      -6,
    ],
    [
      'DP-2026-0003',
      1,
      'menunggu',
      null,
      'Pemeliharaan JTR Kotamobagu',
      'RKS/ULP-KTG/2026/009',
      dateFromNow(-5),
      'PT PLN (Persero) ULP Kotamobagu',
      null,
      'Mohon dilengkapi brosur produk.',
      -1,
    ],
    [
      'DP-2026-0004',
      1,
      'ditolak',
      null,
      'Pengadaan Tiang Beton Minahasa',
      'RKS/MNH/2026/002',
      dateFromNow(-50),
      'Dinas PUPR Kabupaten Minahasa',
      'Jl. Sam Ratulangi, Tondano',
      'Material tiang beton di luar lingkup produk Sarvo.',
      -45,
    ],
    [
      'DP-2026-0005',
      2,
      'selesai',
      'DP/SRV/XII/2026/011',
      'Pengadaan Material JTM Gorontalo',
      'RKS/UP3GTO/2026/004',
      dateFromNow(-15),
      'PT PLN (Persero) UP3 Gorontalo',
      'Jl. Jend. Sudirman, Gorontalo',
      null,
      -10,
    ],
  ];
  for (const [code, cust, status, nomor, nama, rks, tglRks, tujuan, alamat, catatanOrReason, days] of dp) {
    const at = daysFromNow(days);
    db.run(
      `INSERT INTO dukungan_pabrik (code, customer_id, user_id, nomor, status, nama_pekerjaan, no_rks, tanggal_rks, tujuan_dukungan, alamat_tujuan, catatan, reject_reason, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      cust,
      cust,
      nomor,
      status,
      nama,
      rks,
      tglRks,
      tujuan,
      alamat,
      status === 'ditolak' ? null : catatanOrReason,
      status === 'ditolak' ? catatanOrReason : null,
      at,
      at,
    );
  }
}
