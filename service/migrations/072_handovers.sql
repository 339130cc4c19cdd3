-- Shift handover notes: one day, an optional shift, ward and patient, text and/or one voice
-- recording (kept in the row), and the AI transcript once made. Notes go with their hospital; a
-- removed ward or patient leaves the note as hospital-wide or about the whole ward.
CREATE TABLE handovers (
  id                 INTEGER PRIMARY KEY,
  hospital_id        INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  author_id          INTEGER REFERENCES users(id) ON DELETE SET NULL,
  date               TEXT    NOT NULL,
  shift              TEXT    CHECK (shift IN ('day', 'night')),
  ward_id            INTEGER REFERENCES wards(id) ON DELETE SET NULL,
  patient_id         INTEGER REFERENCES patients(id) ON DELETE SET NULL,
  text               TEXT    NOT NULL DEFAULT '',
  audio              BLOB,
  audio_duration_sec INTEGER NOT NULL DEFAULT 0,
  transcript         TEXT    NOT NULL DEFAULT '',
  created_at         TEXT    NOT NULL
);
CREATE INDEX handovers_day ON handovers(hospital_id, date);
CREATE INDEX handovers_patient ON handovers(patient_id, date);

-- Short-lived playback links: only the SHA-256 of the random token is kept.
CREATE TABLE handover_audio_links (
  token_hash  TEXT    PRIMARY KEY,
  handover_id INTEGER NOT NULL REFERENCES handovers(id) ON DELETE CASCADE,
  expires_at  INTEGER NOT NULL
);
