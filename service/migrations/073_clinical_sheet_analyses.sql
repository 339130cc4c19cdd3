-- Stored AI clinical analyses of a patient's clinical sheet, newest first when listed. `data` holds
-- the analysis (summary, DTP points, renal assessment, care plan) as one JSON object; `sheet_hash`
-- fingerprints the sheet it was made from, so that asking again without new data answers the
-- stored analysis instead of running the AI once more.
CREATE TABLE clinical_sheet_analyses (
  id          INTEGER PRIMARY KEY,
  patient_id  INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  data        TEXT    NOT NULL DEFAULT '{}',
  sheet_hash  TEXT    NOT NULL,
  created_by  INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at  TEXT    NOT NULL
);
CREATE INDEX clinical_sheet_analyses_patient ON clinical_sheet_analyses(patient_id, created_at);
