-- Versions of coverage lists, and day overrides that hold nobody.
--
-- `coverage_versions` counts the changes of one ward's lists of one date ('' for its standing
-- lists); a missing row counts as 1. Every change of a coverage row raises the counter of its ward
-- and date, whichever statement makes it (a write, a member leaving, an account deleted), so a
-- list written from an older copy can be refused (If-Match). No foreign key: the counter may
-- outlive its ward, and a cascade from a deleted ward must not fail on it.
CREATE TABLE coverage_versions (
  ward_id INTEGER NOT NULL,
  date    TEXT    NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (ward_id, date)
);

-- A date's override for a shift that names nobody (someone stopped covering and nobody else was
-- on): the standing list does not apply that day, for that shift.
CREATE TABLE coverage_empty_days (
  ward_id INTEGER NOT NULL REFERENCES wards(id) ON DELETE CASCADE,
  date    TEXT    NOT NULL CHECK (date <> ''),
  shift   TEXT    NOT NULL CHECK (shift IN ('all', 'day', 'night')),
  PRIMARY KEY (ward_id, date, shift)
);

CREATE TRIGGER coverage_version_insert AFTER INSERT ON coverage
BEGIN
  INSERT INTO coverage_versions (ward_id, date, version) VALUES (NEW.ward_id, NEW.date, 2)
    ON CONFLICT (ward_id, date) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER coverage_version_delete AFTER DELETE ON coverage
BEGIN
  INSERT INTO coverage_versions (ward_id, date, version) VALUES (OLD.ward_id, OLD.date, 2)
    ON CONFLICT (ward_id, date) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER coverage_version_update AFTER UPDATE ON coverage
BEGIN
  INSERT INTO coverage_versions (ward_id, date, version) VALUES (OLD.ward_id, OLD.date, 2)
    ON CONFLICT (ward_id, date) DO UPDATE SET version = version + 1;
  INSERT INTO coverage_versions (ward_id, date, version) VALUES (NEW.ward_id, NEW.date, 2)
    ON CONFLICT (ward_id, date) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER coverage_empty_version_insert AFTER INSERT ON coverage_empty_days
BEGIN
  INSERT INTO coverage_versions (ward_id, date, version) VALUES (NEW.ward_id, NEW.date, 2)
    ON CONFLICT (ward_id, date) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER coverage_empty_version_delete AFTER DELETE ON coverage_empty_days
BEGIN
  INSERT INTO coverage_versions (ward_id, date, version) VALUES (OLD.ward_id, OLD.date, 2)
    ON CONFLICT (ward_id, date) DO UPDATE SET version = version + 1;
END;
