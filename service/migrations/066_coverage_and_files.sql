-- Ward coverage and the hospital's shared files.
-- `coverage` holds, per ward and shift ("all", "day", "night"), the standing list (`date` '') and
-- each date's override ("YYYY-MM-DD"); an override for a shift replaces that shift's standing list
-- on its date. Rows go with their ward, and with the user when the account is deleted.
CREATE TABLE coverage (
  ward_id    INTEGER NOT NULL REFERENCES wards(id) ON DELETE CASCADE,
  date       TEXT    NOT NULL DEFAULT '',
  shift      TEXT    NOT NULL CHECK (shift IN ('all', 'day', 'night')),
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  PRIMARY KEY (ward_id, date, shift, user_id)
);
CREATE INDEX coverage_user ON coverage(user_id);

CREATE TABLE hospital_files (
  id          INTEGER PRIMARY KEY,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  mime_type   TEXT    NOT NULL,
  size        INTEGER NOT NULL,
  content     BLOB    NOT NULL,
  uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at  TEXT    NOT NULL
);
CREATE INDEX hospital_files_hospital ON hospital_files(hospital_id);

-- Short-lived download links: only the SHA-256 of the random token is kept.
CREATE TABLE file_links (
  token_hash TEXT    PRIMARY KEY,
  file_id    INTEGER NOT NULL REFERENCES hospital_files(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
