-- The next code of a kind is the highest number after its prefix (SO-2026-, PAY-2026-, …):
-- these indexes on the prefix and the number let it be found without reading every row.
-- The positions match domain/codes.ts (a prefix of 8 or 9 characters with a 4-digit year).
CREATE INDEX sales_orders_code_number ON sales_orders (substr(code, 1, 8), CAST(substr(code, 9) AS INTEGER));
CREATE INDEX payments_code_number ON payments (substr(code, 1, 9), CAST(substr(code, 10) AS INTEGER));
CREATE INDEX invoices_code_number ON invoices (substr(code, 1, 9), CAST(substr(code, 10) AS INTEGER));
CREATE INDEX deliveries_code_number ON deliveries (substr(code, 1, 8), CAST(substr(code, 9) AS INTEGER));
CREATE INDEX asal_usul_code_number ON asal_usul (substr(code, 1, 8), CAST(substr(code, 9) AS INTEGER));
CREATE INDEX dukungan_pabrik_code_number ON dukungan_pabrik (substr(code, 1, 8), CAST(substr(code, 9) AS INTEGER));
