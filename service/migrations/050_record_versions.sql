-- Record versions: a patient's and a DTP's `version` starts at 1 and rises by one with every
-- change of the row, whichever statement makes it, so that a whole-record update made from an
-- older copy can be told apart (If-Match) and refused. recursive_triggers is off: the trigger's
-- own update does not fire it again.
ALTER TABLE patients ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE interventions ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER patients_version AFTER UPDATE ON patients
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE patients SET version = OLD.version + 1 WHERE id = NEW.id;
END;

CREATE TRIGGER interventions_version AFTER UPDATE ON interventions
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE interventions SET version = OLD.version + 1 WHERE id = NEW.id;
END;
