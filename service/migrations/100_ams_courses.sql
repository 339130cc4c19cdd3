-- Antimicrobial courses of each patient, read from the `antibiotics` rows of the saved days and
-- rewritten in the same transaction whenever a day is saved or deleted, so that stewardship reads
-- (the AMS summary, the dashboard, today's rounds) never parse the daily logs.
-- A course is one run of saved days that chart a drug (its name in lower case); it ends on a saved
-- day that charts it as stopped, or whose entry no longer charts it. `ams_course_days` holds each
-- charted day of a course with what was known of the course on that day.
CREATE TABLE ams_courses (
  id         INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  drug       TEXT    NOT NULL,
  name       TEXT    NOT NULL,
  start_date TEXT    NOT NULL,
  -- Order of first charting: by start day, then by row on that day.
  position   INTEGER NOT NULL
);
CREATE INDEX ams_courses_patient ON ams_courses(patient_id, position);

CREATE TABLE ams_course_days (
  course_id     INTEGER NOT NULL REFERENCES ams_courses(id) ON DELETE CASCADE,
  patient_id    INTEGER NOT NULL,
  date          TEXT    NOT NULL,
  stopped       INTEGER NOT NULL CHECK (stopped IN (0, 1)),
  route         TEXT,
  iv_start_date TEXT    NOT NULL DEFAULT '',
  text          TEXT    NOT NULL DEFAULT '',
  dose_text     TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (course_id, date)
);
CREATE INDEX ams_course_days_patient ON ams_course_days(patient_id, date);

-- Patients whose courses are still to be read from their saved days: those of the days saved
-- before this table existed. The service reads them when it starts.
CREATE TABLE ams_courses_pending (patient_id INTEGER PRIMARY KEY);
INSERT INTO ams_courses_pending (patient_id) SELECT DISTINCT patient_id FROM clinical_sheet_entries;
