// The demo history as data: orders, invoices and payments, deliveries, chat, notifications
// and letters of the seeded companies. Dates are days relative to the moment of seeding, so
// the demo never ages. Records have keys (SO3, INV2, …) instead of codes: a record's code
// carries the year of its own date and is numbered when the seed writes it. Texts name records
// as {SO3}; document numbers carry {tahun} and {bulan} of their own date. seed/builders.ts turns
// each record into rows.
import { dateFromNow } from '../src/util.ts';

/**
 * One product on an order. Name and unit are not repeated here; they follow from the catalogue
 * entry that `code` points to.
 */
interface LineSeed {
  /**
   * Must match a `code` in `PRODUCTS`. The type is a plain string, so the compiler doesn't notice
   * a typo.
   */
  code: string;
  /**
   * Counted in the product's own unit: 300 of GW-716 is 300 metres of wire, not 300 rolls.
   */
  qty: number;
  /**
   * The key of a pole option, given on the lines whose product has a `tiang` list. A set without
   * such a list, like SET-CA2, is ordered without it.
   */
  tiang?: string;
  price?: number;
}

export interface OrderSeed {
  /**
   * Invoices, deliveries, texts and notification data point to the order by this key, so renaming
   * it means changing them too. The number is a label and not a sequence in time: SO9 is older
   * than SO3.
   */
  key: string;
  /**
   * Customer and user numbers refer to accounts that `seedAll` creates before it builds the
   * history. In these rows the two are equal, but they are separate ids and can't stand in for
   * each other.
   */
  customer: number;
  user: number;
  /**
   * An id from `WAREHOUSES`, 1 to 4.
   */
  warehouse: number;
  /**
   * Counts backwards, so 21 is three weeks ago. `dueIn`, `etaDays` and the offsets in the tuple
   * lists run the other way, with the past negative; mixing them up puts a record in the future.
   */
  daysAgo: number;
  /**
   * Has to agree with the other lists by hand. Orders that are pending approval, cancelled or
   * rejected have no invoice or delivery here, while the completed ones have a delivery that was
   * received.
   */
  status: string;
  ppn: boolean;
  /**
   * An amount in rupiah taken as a whole number, not a percentage.
   */
  diskon?: number;
  /**
   * A request that came with the order, unlike `statusNote`, which explains why the order was
   * cancelled or rejected.
   */
  notes?: string;
  statusNote?: string;
  lines: LineSeed[];
}

interface InvoiceSeed {
  key: string;
  /**
   * The key of the invoiced order. Each invoice here has an order of its own.
   */
  order: string;
  /**
   * Kept smaller than the order's own `daysAgo`, so that no invoice is older than its order: SO1
   * is 75 days old and INV1 is 70.
   */
  daysAgo: number;
  /**
   * Counted from the moment of seeding and not from the invoice date, so the payment term is
   * `daysAgo + dueIn`: INV3 has 18 + 12 = 30 days, and INV1 has 70 - 40 = 30. A negative value
   * means the due date has passed.
   */
  dueIn: number;
  /**
   * Written by hand, so it must fit the due date and the payments: INV1 is paid by a verified
   * share of 1, INV3 is partial with a verified half, and INV2 is overdue with a `dueIn` of -8.
   */
  status: string;
  /**
   * Written as a whole number such as 50 or 30, whereas `shareOfTotal` in a payment writes one
   * half as 0.5.
   */
  dp?: number;
}

interface PaymentSeed {
  key: string;
  /**
   * Several payments may name one invoice: INV3 has a verified half and a pending giro.
   */
  invoice: string;
  /** rupiah, or a share of the invoice's total */
  jumlah: number | { shareOfTotal: number };
  /**
   * Null for the pending payment, which has no date yet. Zero would mean today, so test for null
   * and not for a falsy value.
   */
  daysAgo: number | null;
  /**
   * The invoice states reflect verified payments alone: the rejected 10,000,000 leaves INV2
   * overdue, and the pending 5,000,000 leaves INV3 partial.
   */
  status: string;
  reason?: string;
  metode?: string;
  bank?: string;
  ref?: string;
}

/**
 * There is no status field. How far a delivery has come follows from `index`, `cancelled` and the
 * received fields together.
 */
interface DeliverySeed {
  /**
   * Texts may name a delivery further down the list: the cancellation of SJ3 mentions {SJ4}. The
   * code of SJ4 must therefore be known before that text can be filled in.
   */
  key: string;
  /**
   * An order can have more than one delivery; SO3 has the cancelled SJ3 and its replacement SJ4.
   */
  order: string;
  daysAgo: number;
  mode: string;
  /**
   * Progress as a number: 0 for SJ5, created today, 2 for SJ4, which the chat says has left, and 4
   * for the two deliveries that were received. Raising it to 4 calls for the received fields as
   * well.
   */
  index: number;
  /**
   * Both the sign that the delivery was cancelled and the reason for it. SJ3 keeps `index` 1, so
   * the index alone doesn't show the cancellation.
   */
  cancelled?: string;
  to?: string;
  /**
   * With mode 'ekspedisi' this holds the name of the carrier rather than of a person; the pickup
   * SJ6 has neither driver nor vehicle.
   */
  driver?: string;
  vehicle?: string;
  /**
   * Signed, counted from the moment of seeding: 1 is tomorrow, which matches the chat message
   * about SJ4, and -67 on SJ1 is one day after it left 68 days ago.
   */
  etaDays?: number;
  /** pattern number of a generated receipt photo */
  photo?: number;
  receivedNotes?: string;
  /**
   * Positive for the past, unlike `etaDays`: SJ1 has 67 here and -67 there, which is the same day.
   * The notification about its receipt uses -67 too, so move the three together.
   */
  receivedDaysAgo?: number;
}

/** A record's id, named by its key. */
export interface Ref {
  /**
   * The key of a record in the lists below. The wrapping object is what tells it apart from a
   * plain string or number in the notification data.
   */
  ref: string;
}

/** A record's code, named by its key. */
export interface CodeRef {
  /**
   * Holds a record key such as SJ4, not a finished code and not a product code as in `LineSeed`.
   */
  code: string;
}

/**
 * By position: customer, sender's role, user id, sender's name, job title, text, day offset and a
 * flag. The user id is set for a customer's message and null for staff. Offsets may be fractions:
 * -0.2 is 4.8 hours ago. Neighbouring strings can be swapped without a type error, so check the
 * order when adding a row.
 */
type ChatSeed = [number, string, number | null, string | null, string | null, string, number, boolean][];
/**
 * By position: recipient, kind, title, text, data, day offset and a flag. The kind decides which
 * keys the data holds: 'so' has `so_id`, 'sj' has `delivery_id` and `sj_code`, 'invoice' has
 * `invoice_id`, and 'promo' and 'info' have none. For SJ4 both keys name the same record, once for
 * its id and once for its code.
 */
type NotificationSeed = [
  number,
  string,
  string,
  string,
  Record<string, Ref | CodeRef | string | number>,
  number,
  boolean,
][];
/**
 * The fourth value is the number of the issued document, present on the 'selesai' row and null
 * before that or after a refusal. The contract number and its date are null together in AU3. The
 * ninth gives the reason on the 'ditolak' row. The seventh is a finished date, while the last is a
 * plain day offset.
 */
type AsalUsulSeed = [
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
][];
/**
 * Close to `AsalUsulSeed` but not interchangeable: the reference number and date can't be null
 * here, and the client's name and address follow them. The tenth value isn't just a reason for
 * refusal, since the waiting DP3 uses it for a request.
 */
type DukunganSeed = [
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
][];

/**
 * The lists depend on each other in one direction: invoices and deliveries point to orders, and
 * payments point to invoices. Chat and notifications may point to any of these, so they need the
 * others' keys to be resolved first.
 */
export interface History {
  orders: OrderSeed[];
  invoices: InvoiceSeed[];
  payments: PaymentSeed[];
  deliveries: DeliverySeed[];
  /**
   * Grouped by customer and, within each group, from old to new, so a conversation reads from top
   * to bottom.
   */
  chat: ChatSeed;
  /**
   * Grouped by recipient and kind rather than by time, so the position in the list says nothing
   * about age.
   */
  notifications: NotificationSeed;
  asalUsul: AsalUsulSeed;
  dukungan: DukunganSeed;
}

/** The history; dates that are calendar days are taken when the seed runs. */
export function history(): History {
  // The `dateFromNow` calls run while this object is built. `seedAll` calls the function inside
  // the stopped clock, so these dates and the day offsets start from the same moment; a constant
  // built at import would fix the dates too early.
  return {
    orders: [
      {
        key: 'SO1',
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
      },
      {
        key: 'SO2',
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
      },
      {
        key: 'SO3',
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
      },
      {
        key: 'SO4',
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
      },
      {
        key: 'SO5',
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
      },
      {
        key: 'SO6',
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
      },
      {
        key: 'SO7',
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
      },
      {
        key: 'SO8',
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
      },
      {
        key: 'SO9',
        customer: 1,
        user: 1,
        warehouse: 4,
        daysAgo: 33,
        status: 'cancelled',
        ppn: false,
        statusNote: 'Dibatalkan atas permintaan pelanggan.',
        lines: [{ code: 'STR-4125', qty: 40 }],
      },
      {
        key: 'SO10',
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
      },
      {
        key: 'SO11',
        customer: 1,
        user: 1,
        warehouse: 1,
        daysAgo: 26,
        status: 'rejected',
        ppn: true,
        statusNote: 'Stok UNP 150 tidak mencukupi untuk jadwal yang diminta.',
        lines: [{ code: 'UNP-150', qty: 60 }],
      },
    ],
    invoices: [
      { key: 'INV1', order: 'SO1', daysAgo: 70, dueIn: -40, status: 'paid' },
      { key: 'INV2', order: 'SO2', daysAgo: 45, dueIn: -8, status: 'overdue' },
      { key: 'INV3', order: 'SO3', daysAgo: 18, dueIn: 12, status: 'partial', dp: 50 },
      { key: 'INV4', order: 'SO4', daysAgo: 10, dueIn: 20, status: 'unpaid' },
      { key: 'INV5', order: 'SO5', daysAgo: 3, dueIn: 27, status: 'unpaid', dp: 30 },
      { key: 'INV6', order: 'SO10', daysAgo: 7, dueIn: 23, status: 'unpaid' },
    ],
    payments: [
      {
        key: 'PAY1',
        invoice: 'INV1',
        jumlah: { shareOfTotal: 1 },
        daysAgo: 45,
        status: 'verified',
        bank: 'BRI',
        ref: 'TRF-778120',
      },
      {
        key: 'PAY2',
        invoice: 'INV2',
        jumlah: 10_000_000,
        daysAgo: 10,
        status: 'rejected',
        reason: 'Bukti transfer tidak terbaca, mohon unggah ulang.',
        bank: 'Mandiri',
      },
      {
        key: 'PAY3',
        invoice: 'INV3',
        jumlah: { shareOfTotal: 0.5 },
        daysAgo: 15,
        status: 'verified',
        bank: 'BCA',
        ref: 'BCA-0091233',
      },
      {
        key: 'PAY4',
        invoice: 'INV3',
        jumlah: 5_000_000,
        daysAgo: null,
        status: 'pending',
        metode: 'giro',
        bank: 'BNI',
      },
    ],
    deliveries: [
      {
        key: 'SJ1',
        order: 'SO1',
        daysAgo: 68,
        mode: 'armada',
        index: 4,
        to: 'Proyek Jaringan 20 kV Airmadidi',
        driver: 'Frans Rumengan',
        vehicle: 'DB 8241 AC',
        etaDays: -67,
        photo: 1,
        receivedNotes: 'Barang diterima lengkap oleh Pak Joni (gudang proyek).',
        receivedDaysAgo: 67,
      },
      {
        key: 'SJ2',
        order: 'SO2',
        daysAgo: 47,
        mode: 'ekspedisi',
        index: 4,
        to: 'Gudang Proyek Likupang',
        driver: 'Ekspedisi Sulut Cargo',
        vehicle: 'DB 9012 KL',
        etaDays: -45,
        receivedNotes: 'Diterima, 2 arm band kemasan penyok (isi aman).',
        receivedDaysAgo: 45,
      },
      {
        key: 'SJ3',
        order: 'SO3',
        daysAgo: 8,
        mode: 'armada',
        index: 1,
        cancelled: 'Armada dialihkan; pengiriman dijadwalkan ulang dengan {SJ4}.',
        to: 'Proyek Gardu Induk Lolak',
        driver: 'Stevi Pangemanan',
        vehicle: 'DB 8123 AK',
      },
      {
        key: 'SJ4',
        order: 'SO3',
        daysAgo: 1,
        mode: 'armada',
        index: 2,
        to: 'Proyek Gardu Induk Lolak',
        driver: 'Stevi Pangemanan',
        vehicle: 'DB 8123 AK',
        etaDays: 1,
      },
      {
        key: 'SJ5',
        order: 'SO4',
        daysAgo: 0,
        mode: 'ekspedisi',
        index: 0,
        to: 'Gudang Pelanggan Bitung',
        etaDays: 4,
      },
      {
        key: 'SJ6',
        order: 'SO10',
        daysAgo: 2,
        mode: 'ambil',
        index: 1,
        to: 'Diambil di Gudang Gorontalo',
      },
    ],
    chat: [
      [1, 'admin', null, 'Dewi', 'Admin', 'Selamat datang di Portal Sarvo! Ada yang bisa kami bantu?', -20, true],
      [1, 'customer', 1, 'Andi Wijaya', null, 'Siang, Bu Dewi. Untuk {SO3} apakah bisa dikirim minggu ini?', -9, true],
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
        'Pengiriman {SJ3} dijadwalkan ulang karena armada dialihkan. Mohon maaf atas ketidaknyamanannya.',
        -7,
        true,
      ],
      [1, 'customer', 1, 'Andi Wijaya', null, 'Oke, ditunggu jadwal barunya.', -7, false],
      [1, 'sales', null, 'Hendra', 'Sales', '{SJ4} sudah berangkat hari ini, estimasi tiba besok sore.', -1, false],
      [
        1,
        'admin',
        null,
        '  ',
        null,
        'Tagihan {INV2} sudah jatuh tempo, mohon segera dilakukan pembayaran.',
        -0.2,
        false,
      ],
      [2, 'admin', null, 'Dewi', 'Admin', 'Halo Bu Rina, pesanan {SO10} siap diambil di Gudang Gorontalo.', -1, false],
    ],
    notifications: [
      [
        1,
        'so',
        'Pesanan dikonfirmasi',
        'Pesanan {SO5} telah dikonfirmasi dan segera diproses.',
        { so_id: { ref: 'SO5' } },
        -5,
        false,
      ],
      [1, 'so', 'Pesanan selesai', 'Pesanan {SO2} telah selesai. Terima kasih.', { so_id: { ref: 'SO2' } }, -40, true],
      [
        1,
        'sj',
        'Barang dalam perjalanan',
        'Surat jalan {SJ4} sedang dalam perjalanan ke lokasi Anda.',
        { delivery_id: { ref: 'SJ4' }, sj_code: { code: 'SJ4' } },
        -1,
        false,
      ],
      [
        1,
        'sj',
        'Barang diterima',
        'Surat jalan {SJ1} telah diterima.',
        { delivery_id: { ref: 'SJ1' }, sj_code: { code: 'SJ1' } },
        -67,
        true,
      ],
      [
        1,
        'invoice',
        'Tagihan jatuh tempo',
        'Tagihan {INV2} telah melewati jatuh tempo.',
        { invoice_id: { ref: 'INV2' } },
        -0.5,
        false,
      ],
      [
        1,
        'invoice',
        'Pembayaran terverifikasi',
        'Pembayaran {PAY3} untuk {INV3} telah diverifikasi.',
        { invoice_id: { ref: 'INV3' } },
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
      [2, 'so', 'Pesanan dikonfirmasi', 'Pesanan {SO10} telah dikonfirmasi.', { so_id: { ref: 'SO10' } }, -8, false],
      [2, 'info', 'Selamat datang', 'Akun Portal Sarvo Anda telah aktif.', {}, -60, true],
    ],
    asalUsul: [
      [
        'AU1',
        1,
        'selesai',
        'AU/SRV/{bulan}/{tahun}/014',
        'Pembangunan Jaringan Distribusi 20 kV Airmadidi',
        'SPK/PLN-UP3MDO/{tahun}/118',
        dateFromNow(-80),
        5,
        null,
        -60,
      ],
      [
        'AU2',
        1,
        'diproses',
        null,
        'Rehabilitasi JTM Penyulang Likupang',
        'KR.0045/DAN.02.02/{tahun}',
        dateFromNow(-40),
        3,
        null,
        -10,
      ],
      ['AU3', 1, 'menunggu', null, 'Perluasan JTR Desa Kema II', null, null, 2, null, -1],
      [
        'AU4',
        1,
        'ditolak',
        null,
        'Pengadaan Material Gardu Sisipan Tondano',
        'SPBJ/0912/{tahun}',
        dateFromNow(-35),
        5,
        'Nomor SPBJ tidak sesuai dengan dokumen terlampir.',
        -30,
      ],
      [
        'AU5',
        2,
        'menunggu',
        null,
        'Pemeliharaan JTM Gorontalo Utara',
        'SPK/045/GTO/{tahun}',
        dateFromNow(-12),
        2,
        null,
        -3,
      ],
    ],
    dukungan: [
      [
        'DP1',
        1,
        'selesai',
        'DP/SRV/{bulan}/{tahun}/007',
        'Pengadaan Material JTM UP3 Manado Tahap II',
        'RKS/UP3MDO/{tahun}/031',
        dateFromNow(-70),
        'PT PLN (Persero) UP3 Manado',
        'Jl. Bethesda No. 32, Manado',
        null,
        -65,
      ],
      [
        'DP2',
        1,
        'diproses',
        null,
        'Pembangunan Gardu Distribusi Bitung',
        'RKS.012/PBJ/{tahun}',
        dateFromNow(-20),
        'PT PLN (Persero) ULP Bitung',
        'Jl. Yos Sudarso, Bitung',
        null,
        -6,
      ],
      [
        'DP3',
        1,
        'menunggu',
        null,
        'Pemeliharaan JTR Kotamobagu',
        'RKS/ULP-KTG/{tahun}/009',
        dateFromNow(-5),
        'PT PLN (Persero) ULP Kotamobagu',
        null,
        'Mohon dilengkapi brosur produk.',
        -1,
      ],
      [
        'DP4',
        1,
        'ditolak',
        null,
        'Pengadaan Tiang Beton Minahasa',
        'RKS/MNH/{tahun}/002',
        dateFromNow(-50),
        'Dinas PUPR Kabupaten Minahasa',
        'Jl. Sam Ratulangi, Tondano',
        'Material tiang beton di luar lingkup produk Sarvo.',
        -45,
      ],
      [
        'DP5',
        2,
        'selesai',
        'DP/SRV/{bulan}/{tahun}/011',
        'Pengadaan Material JTM Gorontalo',
        'RKS/UP3GTO/{tahun}/004',
        dateFromNow(-15),
        'PT PLN (Persero) UP3 Gorontalo',
        'Jl. Jend. Sudirman, Gorontalo',
        null,
        -10,
      ],
    ],
  };
}
