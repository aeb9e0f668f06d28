-- The demo seed names its records by story keys (SO3, INV2, …) and numbers their codes by the
-- year of their own dates; this keeps which code each key got, for the back office and tests.
CREATE TABLE seed_keys (
  key TEXT PRIMARY KEY,
  code TEXT NOT NULL
);
