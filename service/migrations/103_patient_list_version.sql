-- A counter that rises, in the writer's own transaction, with every change a hospital's patient list
-- reads: a patient row, and the names it shows of a ward, a physician and the pharmacist who admitted
-- the patient. A list answer kept by the service is good for as long as the counter stands.
CREATE TABLE patient_list_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT INTO patient_list_version (id, n) VALUES (1, 0);

CREATE TRIGGER patient_list_patient_added AFTER INSERT ON patients BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_patient_changed AFTER UPDATE ON patients BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_patient_removed AFTER DELETE ON patients BEGIN UPDATE patient_list_version SET n = n + 1; END;
-- Inserts too: a replaced row is deleted without its delete trigger unless recursive triggers are on.
CREATE TRIGGER patient_list_ward_added AFTER INSERT ON wards BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_ward_changed AFTER UPDATE ON wards BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_ward_removed AFTER DELETE ON wards BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_physician_added AFTER INSERT ON physicians BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_physician_changed AFTER UPDATE ON physicians BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_physician_removed AFTER DELETE ON physicians BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_user_added AFTER INSERT ON users BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_user_changed AFTER UPDATE ON users BEGIN UPDATE patient_list_version SET n = n + 1; END;
CREATE TRIGGER patient_list_user_removed AFTER DELETE ON users BEGIN UPDATE patient_list_version SET n = n + 1; END;
