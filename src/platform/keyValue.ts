export { asyncKeyValue as keyValue } from './asyncKeyValue';
