// The seeded companies and sign-ins: two customer companies, a user without a company and a
// registration still waiting for verification. All share one password.
import type { Db } from '../src/db.ts';
import { daysFromNow } from '../src/util.ts';
import { hashPasswordSync } from '../src/passwords.ts';

/**
 * The pending account signs in as 'calon', so its key and its sign-in name differ.
 */
const DEMO_USERS = { demo: 'demo', demo2: 'demo2', solo: 'solo', pending: 'calon' } as const;

/**
 * Inserts the companies before the users that point at them. The ids are written out because other
 * seed rows refer to them by number; the letters in builders.ts even use the customer number as
 * the user id, which fits companies 1 and 2 because users 1 and 2 belong to them.
 */
export function seedAccounts(db: Db, password: string): void {
  // Hashed once, so all four users store the same hash.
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
  // The contact and tax number columns are not named here, so they take the table's defaults. The
  // company is one day old and has no credit.
  db.run(
    `INSERT INTO customers (id, code, name, address, city, phone, email, is_pkp, credit_limit, status, created_at)
     VALUES (3, 'CUST-0003', 'CV. Calon Mitra Sejahtera', 'Jl. Sam Ratulangi No. 5', 'Bitung', '0438-30111', 'calon@mitrasejahtera.example', 0, 0, 'pending', ?)`,
    daysFromNow(-1),
  );
  // Each row holds id, customer id, name, sign-in name, email, phone and status. A null customer
  // id makes the user without a company.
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
