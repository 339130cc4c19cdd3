-- Today's rounds count each patient's open tasks due by the day: by patient, not by a scan of every task.
CREATE INDEX tasks_patient ON tasks(patient_id, status);
