-- A patient's ward history: one admission entry written when the patient is created, then one
-- entry per move between wards or beds. Ward names and beds are kept as they were at the move,
-- so the history reads the same after a ward is renamed or removed.
CREATE TABLE ward_transfers (
  id             INTEGER PRIMARY KEY,
  patient_id     INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  type           TEXT    NOT NULL CHECK (type IN ('admission', 'transfer')),
  date           TEXT    NOT NULL DEFAULT '',
  from_ward_id   INTEGER REFERENCES wards(id) ON DELETE SET NULL,
  from_ward_name TEXT    NOT NULL DEFAULT '',
  from_bed       TEXT    NOT NULL DEFAULT '',
  to_ward_id     INTEGER REFERENCES wards(id) ON DELETE SET NULL,
  to_ward_name   TEXT    NOT NULL DEFAULT '',
  to_bed         TEXT    NOT NULL DEFAULT '',
  note           TEXT    NOT NULL DEFAULT '',
  user_id        INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at     TEXT    NOT NULL
);
CREATE INDEX ward_transfers_patient ON ward_transfers(patient_id, date, id);
