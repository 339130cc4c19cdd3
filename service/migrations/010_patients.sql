-- The hospital's wards (departments), physicians and patients.
-- Wards and physicians are never removed while a patient still points at them: the delete route
-- deactivates such a row instead. A removed row leaves its patients without a ward id or physician
-- (ON DELETE SET NULL); the patient's `ward` text keeps the name it had.

CREATE TABLE wards (
  id          INTEGER PRIMARY KEY,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  sort_order  INTEGER NOT NULL DEFAULT 0,
  is_active   INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at  TEXT    NOT NULL
);
-- Names are unique per hospital, ignoring case (they are stored trimmed).
CREATE UNIQUE INDEX wards_name ON wards(hospital_id, name COLLATE NOCASE);

CREATE TABLE physicians (
  id          INTEGER PRIMARY KEY,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  specialty   TEXT    NOT NULL DEFAULT '',
  sort_order  INTEGER NOT NULL DEFAULT 0,
  is_active   INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at  TEXT    NOT NULL
);
CREATE UNIQUE INDEX physicians_name ON physicians(hospital_id, name COLLATE NOCASE);

-- Texts the app sends as typed are kept as typed (mrn is stored trimmed, and is unique per
-- hospital exactly as stored). Dates are "YYYY-MM-DD" text or ''; timestamps ISO text.
-- past_medical_history holds a JSON array.
CREATE TABLE patients (
  id                     INTEGER PRIMARY KEY,
  hospital_id            INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  mrn                    TEXT    NOT NULL,
  first_name             TEXT    NOT NULL DEFAULT '',
  last_name              TEXT    NOT NULL DEFAULT '',
  age                    TEXT    NOT NULL DEFAULT '',
  gender                 TEXT    NOT NULL DEFAULT 'M' CHECK (gender IN ('M', 'F')),
  diagnosis              TEXT    NOT NULL DEFAULT '',
  status                 TEXT    NOT NULL DEFAULT 'Active' CHECK (status IN ('Active', 'Discharged', 'Deceased')),
  is_archived            INTEGER NOT NULL DEFAULT 0 CHECK (is_archived IN (0, 1)),
  admission_date         TEXT    NOT NULL DEFAULT '',
  discharge_date         TEXT,
  length_of_stay         INTEGER,
  ward_id                INTEGER REFERENCES wards(id) ON DELETE SET NULL,
  ward                   TEXT    NOT NULL DEFAULT '',
  bed_number             TEXT,
  attending_physician_id INTEGER REFERENCES physicians(id) ON DELETE SET NULL,
  pregnancy_status       TEXT    CHECK (pregnancy_status IN ('pregnant', 'lactating', 'no')),
  gestational_weeks      INTEGER CHECK (gestational_weeks BETWEEN 0 AND 45),
  height                 TEXT    NOT NULL DEFAULT '',
  weight                 TEXT    NOT NULL DEFAULT '',
  bmi                    TEXT    NOT NULL DEFAULT '',
  allergies              TEXT    NOT NULL DEFAULT '',
  habits                 TEXT    NOT NULL DEFAULT '',
  main_complaint         TEXT    NOT NULL DEFAULT '',
  past_medical_history   TEXT    NOT NULL DEFAULT '[]',
  created_by             INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at             TEXT    NOT NULL,
  updated_at             TEXT    NOT NULL
);
CREATE UNIQUE INDEX patients_mrn ON patients(hospital_id, mrn);
CREATE INDEX patients_ward ON patients(ward_id);
CREATE INDEX patients_physician ON patients(attending_physician_id);
