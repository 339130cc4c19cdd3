-- Versions on a handover note's text: `version` starts at 1 and rises with every change of the
-- text, so that a text edit made from an older copy can be refused (If-Match). A transcript added
-- meanwhile is another field and leaves the text's version alone.
ALTER TABLE handovers ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER handovers_text_version AFTER UPDATE OF text ON handovers
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE handovers SET version = OLD.version + 1 WHERE id = NEW.id;
END;
