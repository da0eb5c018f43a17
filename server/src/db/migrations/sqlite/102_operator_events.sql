-- Live events that the operators' command publishes on SQLite, where it runs as a process of its
-- own outside the service's cluster: each service process reads the rows after the last it saw.
-- PostgreSQL carries the same events with NOTIFY.
CREATE TABLE operator_events (
  id         INTEGER PRIMARY KEY,
  channel    TEXT NOT NULL,
  payload    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX operator_events_by_time ON operator_events (created_at);
