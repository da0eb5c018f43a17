-- A store is listed while its subscription runs: the index finds the next listed store to drop out.
CREATE INDEX businesses_listed_by_end ON businesses (subscription_ends_at) WHERE active = 1;
