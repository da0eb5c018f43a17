-- One mechanism for one-time tickets: a live stream's and the charge page's, told apart by purpose.
ALTER TABLE live_tickets RENAME TO tickets;
ALTER TABLE tickets ADD COLUMN purpose TEXT NOT NULL DEFAULT 'live';
