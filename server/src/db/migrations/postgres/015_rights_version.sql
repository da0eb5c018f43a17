-- A counter that moves on every write that can change whom a token signs in and until when, or
-- what rights a user has (tokens, accounts' states, memberships, approvals, special follows), so
-- that a process may keep sign-in checks and viewers between requests and drop them the moment
-- any of it changes, whichever process or host wrote.
CREATE TABLE rights_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO rights_version (id, version) VALUES (1, 0);

CREATE FUNCTION rights_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE rights_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END $$;

-- Once per row written, as on SQLite.

CREATE TRIGGER rights_version_tokens AFTER DELETE OR UPDATE ON auth_tokens
FOR EACH ROW EXECUTE FUNCTION rights_version_bump();
CREATE TRIGGER rights_version_users AFTER DELETE OR UPDATE OF id, active ON users
FOR EACH ROW EXECUTE FUNCTION rights_version_bump();
CREATE TRIGGER rights_version_businesses AFTER DELETE OR UPDATE OF id, active ON businesses
FOR EACH ROW EXECUTE FUNCTION rights_version_bump();
CREATE TRIGGER rights_version_members AFTER INSERT OR UPDATE OR DELETE ON business_members
FOR EACH ROW EXECUTE FUNCTION rights_version_bump();
CREATE TRIGGER rights_version_follows AFTER INSERT OR UPDATE OR DELETE ON special_follows
FOR EACH ROW EXECUTE FUNCTION rights_version_bump();
