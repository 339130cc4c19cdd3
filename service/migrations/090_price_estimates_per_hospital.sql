-- The AI's price estimates, kept per hospital: an estimate one hospital asked for is answered to
-- that hospital only, and a price of the shared table always comes before it. The estimates kept
-- so far in the shared table cannot be told apart by hospital, so they are dropped.
CREATE TABLE drug_price_estimates (
  id          INTEGER PRIMARY KEY,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  drug        TEXT    NOT NULL,
  price       REAL    NOT NULL CHECK (price >= 0),
  created_at  TEXT    NOT NULL,
  UNIQUE (hospital_id, drug)
);

DELETE FROM drug_prices WHERE is_estimate = 1;
