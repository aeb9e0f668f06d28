-- Accounts
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT,
  city TEXT,
  phone TEXT,
  email TEXT,
  pic_nama TEXT,
  pic_jabatan TEXT,
  contact_person TEXT,
  npwp TEXT,
  is_pkp INTEGER NOT NULL DEFAULT 0,
  credit_limit INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE fcm_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, platform)
);

-- Catalogue
CREATE TABLE warehouses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  city TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT 'PCS',
  profile_type TEXT,
  spec TEXT,
  treatment TEXT NOT NULL DEFAULT 'HDG',
  merk TEXT,
  type TEXT NOT NULL DEFAULT 'single',
  is_tm_set INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE product_stock (
  product_id INTEGER NOT NULL REFERENCES products(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  price INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, warehouse_id)
);

CREATE TABLE tipe_tiang_options (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  key TEXT NOT NULL,
  label TEXT NOT NULL,
  spek TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (product_id, key)
);

CREATE TABLE tipe_tiang_prices (
  option_id INTEGER NOT NULL REFERENCES tipe_tiang_options(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  price INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (option_id, warehouse_id)
);

-- Orders
CREATE TABLE sales_orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  user_id INTEGER REFERENCES users(id),
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  subtotal INTEGER NOT NULL,
  diskon_amount INTEGER NOT NULL DEFAULT 0,
  ppn_enabled INTEGER NOT NULL DEFAULT 0,
  ppn_amount INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL,
  notes TEXT,
  status_note TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX sales_orders_customer ON sales_orders(customer_id);

CREATE TABLE sales_order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES sales_orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_code TEXT,
  product_name TEXT NOT NULL,
  unit TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price INTEGER NOT NULL,
  tipe_tiang_key TEXT,
  tipe_tiang_label TEXT,
  is_set INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sales_order_lines_order ON sales_order_lines(order_id);

-- Billing
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  order_id INTEGER NOT NULL REFERENCES sales_orders(id),
  date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  status TEXT NOT NULL,
  total INTEGER NOT NULL,
  dp_percentage INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX invoices_customer ON invoices(customer_id);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  user_id INTEGER REFERENCES users(id),
  jumlah INTEGER NOT NULL,
  tanggal TEXT,
  metode TEXT NOT NULL,
  bank_pengirim TEXT,
  referensi TEXT,
  notes TEXT,
  proof_file TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  rejected_reason TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX payments_invoice ON payments(invoice_id);

-- Deliveries
CREATE TABLE deliveries (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  order_id INTEGER NOT NULL REFERENCES sales_orders(id),
  date TEXT NOT NULL,
  shipping_mode TEXT NOT NULL,
  warehouse_from_id INTEGER NOT NULL REFERENCES warehouses(id),
  warehouse_to TEXT,
  driver TEXT,
  vehicle TEXT,
  est_arrival TEXT,
  current_index INTEGER NOT NULL DEFAULT 0,
  is_cancelled INTEGER NOT NULL DEFAULT 0,
  cancelled_notes TEXT,
  received_proof TEXT,
  received_notes TEXT,
  received_at TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX deliveries_customer ON deliveries(customer_id);

CREATE TABLE delivery_lines (
  id INTEGER PRIMARY KEY,
  delivery_id INTEGER NOT NULL REFERENCES deliveries(id),
  product_code TEXT,
  product_name TEXT NOT NULL,
  unit TEXT NOT NULL,
  qty INTEGER NOT NULL
);

-- Messaging
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  sender_type TEXT NOT NULL,
  sender_user_id INTEGER REFERENCES users(id),
  sender_name TEXT,
  sender_role TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX chat_messages_customer ON chat_messages(customer_id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX notifications_user ON notifications(user_id);

-- Letters
CREATE TABLE asal_usul (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  user_id INTEGER REFERENCES users(id),
  nomor TEXT,
  status TEXT NOT NULL DEFAULT 'menunggu',
  nama_pekerjaan TEXT NOT NULL,
  no_dokumen TEXT,
  tanggal_dokumen TEXT,
  tanggal TEXT NOT NULL,
  garansi_tahun INTEGER,
  catatan TEXT,
  reject_reason TEXT,
  document_file TEXT,
  document_name TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX asal_usul_customer ON asal_usul(customer_id);

CREATE TABLE asal_usul_items (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES asal_usul(id),
  product_id INTEGER REFERENCES products(id),
  nama_produk TEXT NOT NULL,
  type TEXT,
  qty REAL,
  unit TEXT
);

CREATE TABLE dukungan_pabrik (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  user_id INTEGER REFERENCES users(id),
  nomor TEXT,
  status TEXT NOT NULL DEFAULT 'menunggu',
  nama_pekerjaan TEXT NOT NULL,
  no_rks TEXT NOT NULL,
  tanggal_rks TEXT NOT NULL,
  tujuan_dukungan TEXT NOT NULL,
  alamat_tujuan TEXT,
  catatan TEXT,
  reject_reason TEXT,
  document_file TEXT,
  document_name TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX dukungan_pabrik_customer ON dukungan_pabrik(customer_id);
