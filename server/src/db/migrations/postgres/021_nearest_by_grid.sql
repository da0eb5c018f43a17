-- Nearest searches run on each process's in-memory grids, kept in step through the position
-- change log: the KNN indexes of businesses by category and of sellers go.
DROP INDEX businesses_nearest_by_category;
DROP INDEX businesses_nearest_by_category2;
DROP INDEX businesses_nearest_by_category3;
DROP INDEX seller_categories_nearest;
DROP INDEX seller_categories_by_position;
