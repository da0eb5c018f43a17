// Style sheets imported for their effect alone (the web map's own CSS).
declare module '*.css';
