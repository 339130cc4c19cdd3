-- Microbiology cultures and drug levels of a patient, and the records deleted from them, kept as they
-- were with who deleted them and when. Clinical times are text as the app sent them.
CREATE TABLE ams_cultures (
  id               INTEGER PRIMARY KEY,
  patient_id       INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  specimen         TEXT    NOT NULL,
  collected_at     TEXT    NOT NULL,
  organism         TEXT,
  status           TEXT    NOT NULL CHECK (status IN ('pending', 'no-growth', 'positive')),
  susceptibilities TEXT    NOT NULL DEFAULT '[]',
  notes            TEXT    NOT NULL DEFAULT '',
  created_by       INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at       TEXT    NOT NULL,
  updated_at       TEXT    NOT NULL
);
CREATE INDEX ams_cultures_patient ON ams_cultures(patient_id);

CREATE TABLE ams_levels (
  id           INTEGER PRIMARY KEY,
  patient_id   INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  drug         TEXT    NOT NULL,
  level_type   TEXT    NOT NULL CHECK (level_type IN ('trough', 'peak', 'random')),
  value        REAL    NOT NULL,
  unit         TEXT    NOT NULL,
  sampled_at   TEXT    NOT NULL,
  last_dose_at TEXT,
  dose_text    TEXT    NOT NULL DEFAULT '',
  notes        TEXT    NOT NULL DEFAULT '',
  created_by   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at   TEXT    NOT NULL,
  updated_at   TEXT    NOT NULL
);
CREATE INDEX ams_levels_patient ON ams_levels(patient_id);

-- No foreign keys: the audit outlives the patient and the user.
CREATE TABLE ams_deletions (
  id          INTEGER PRIMARY KEY,
  kind        TEXT    NOT NULL CHECK (kind IN ('culture', 'level')),
  record_id   INTEGER NOT NULL,
  patient_id  INTEGER NOT NULL,
  hospital_id INTEGER NOT NULL,
  deleted_by  INTEGER,
  deleted_at  TEXT    NOT NULL,
  record      TEXT    NOT NULL
);
