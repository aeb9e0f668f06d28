-- A counter that every change of the catalogue raises, whichever process writes it (the
-- server, the back office, the seed): the server's cached product lists compare it.
CREATE TABLE catalog_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT INTO catalog_version (id, version) VALUES (1, 0);
CREATE TRIGGER products_insert_version AFTER INSERT ON products BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER products_update_version AFTER UPDATE ON products BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER products_delete_version AFTER DELETE ON products BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER product_stock_insert_version AFTER INSERT ON product_stock BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER product_stock_update_version AFTER UPDATE ON product_stock BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER product_stock_delete_version AFTER DELETE ON product_stock BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER warehouses_insert_version AFTER INSERT ON warehouses BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER warehouses_update_version AFTER UPDATE ON warehouses BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER warehouses_delete_version AFTER DELETE ON warehouses BEGIN UPDATE catalog_version SET version = version + 1; END;
