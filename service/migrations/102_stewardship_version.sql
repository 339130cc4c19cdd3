-- A counter that rises, in the writer's own transaction, with every change the AMS dashboard reads:
-- a patient's courses, the patient row itself, a ward. A dashboard answer kept by the service is
-- good for as long as the counter stands.
CREATE TABLE stewardship_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT INTO stewardship_version (id, n) VALUES (1, 0);

CREATE TRIGGER stewardship_course_added AFTER INSERT ON ams_courses BEGIN UPDATE stewardship_version SET n = n + 1; END;
CREATE TRIGGER stewardship_course_removed AFTER DELETE ON ams_courses BEGIN UPDATE stewardship_version SET n = n + 1; END;
CREATE TRIGGER stewardship_patient_added AFTER INSERT ON patients BEGIN UPDATE stewardship_version SET n = n + 1; END;
CREATE TRIGGER stewardship_patient_changed AFTER UPDATE ON patients BEGIN UPDATE stewardship_version SET n = n + 1; END;
CREATE TRIGGER stewardship_patient_removed AFTER DELETE ON patients BEGIN UPDATE stewardship_version SET n = n + 1; END;
CREATE TRIGGER stewardship_ward_changed AFTER UPDATE ON wards BEGIN UPDATE stewardship_version SET n = n + 1; END;
CREATE TRIGGER stewardship_ward_removed AFTER DELETE ON wards BEGIN UPDATE stewardship_version SET n = n + 1; END;
