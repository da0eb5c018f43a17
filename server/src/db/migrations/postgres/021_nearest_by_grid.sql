-- Whole categories are searched in each process's in-memory grids, kept in step through the
-- position change log; only the sellers' index still serves nearest searches.
DROP INDEX businesses_nearest_by_category;
DROP INDEX businesses_nearest_by_category2;
DROP INDEX businesses_nearest_by_category3;
