-- The clinical sheet: one entry per patient and day ("YYYY-MM-DD"). `data` holds the entry's
-- sections (vitals, labs, fluid balance, orders, problems, investigations, alert acknowledgements)
-- as one JSON object, kept as the app sent it; a posted entry replaces the one of its date.
CREATE TABLE clinical_sheet_entries (
  id           INTEGER PRIMARY KEY,
  patient_id   INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  date         TEXT    NOT NULL,
  physician_id INTEGER REFERENCES physicians(id) ON DELETE SET NULL,
  data         TEXT    NOT NULL DEFAULT '{}',
  created_by   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at   TEXT    NOT NULL,
  updated_at   TEXT    NOT NULL
);
CREATE UNIQUE INDEX clinical_sheet_entries_day ON clinical_sheet_entries(patient_id, date);
