// The field pieces are shared with the endpoint table; route and domain modules import them here.
export * from '../../../wire/fields';
