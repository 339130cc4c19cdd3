-- The hospital's patient list is read newest first: an index in that order (the row id, which
-- breaks ties, is part of every index entry) lets SQLite walk it instead of sorting the patients.
CREATE INDEX patients_hospital_created ON patients(hospital_id, created_at);
