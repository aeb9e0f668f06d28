-- Lists are read newest first a page at a time, per company or user.
CREATE INDEX sales_orders_customer_date ON sales_orders (customer_id, date, id);
CREATE INDEX invoices_customer_date ON invoices (customer_id, date, id);
CREATE INDEX deliveries_customer_date ON deliveries (customer_id, date, id);
CREATE INDEX notifications_user_created ON notifications (user_id, created_at, id);
CREATE INDEX asal_usul_customer_created ON asal_usul (customer_id, created_at, id);
CREATE INDEX dukungan_pabrik_customer_created ON dukungan_pabrik (customer_id, created_at, id);
