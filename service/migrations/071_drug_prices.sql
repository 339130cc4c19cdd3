-- The price table of the DTP form's cost lookup: one price per dose in EGP for each drug name
-- (lower-cased and trimmed). Rows the AI estimated are marked; demo rows are marked as demo.
CREATE TABLE drug_prices (
  drug        TEXT    PRIMARY KEY,
  price       REAL    NOT NULL CHECK (price >= 0),
  is_estimate INTEGER NOT NULL DEFAULT 0 CHECK (is_estimate IN (0, 1)),
  demo        INTEGER NOT NULL DEFAULT 0 CHECK (demo IN (0, 1)),
  created_at  TEXT    NOT NULL
);
